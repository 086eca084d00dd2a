/**
 * The region table behind the city picker: provinces, their cities and, for
 * the cities the demo has developments or districts in, their counties.
 *
 * Each name is written with the upper-case initial of its pinyin right after
 * it ("杭州市H"), because the picker groups every level by that letter and no
 * pinyin dictionary travels with the demo. Names never contain Latin letters,
 * so the letter is always the end of its word.
 *
 * Ids follow position: a province keeps its two-digit division code (浙江省
 * 330000), its n-th city is province + n·100 (杭州市 330100) and a city's n-th
 * county is city + n (西湖区 330103). Entries are only ever appended, so ids
 * stay the same from one run to the next.
 */

export interface RegionNode {
  id: number
  pid: number
  name: string
  /** Initial letter of the name's pinyin, upper case. */
  first: string
}

export interface HotCity {
  id: number
  pid: number
  name: string
}

interface ProvinceSource {
  code: number
  name: string
  cities: string
  /** City name → its counties. */
  counties?: Record<string, string>
}

const provinces: ProvinceSource[] = [
  {
    code: 110000,
    name: '北京市B',
    cities: '北京市B',
    counties: {
      北京市:
        '东城区D 西城区X 朝阳区C 丰台区F 石景山区S 海淀区H 门头沟区M 房山区F 通州区T 顺义区S ' +
        '昌平区C 大兴区D 怀柔区H 平谷区P 密云区M 延庆区Y',
    },
  },
  {
    code: 120000,
    name: '天津市T',
    cities: '天津市T',
    counties: {
      天津市:
        '和平区H 河东区H 河西区H 南开区N 河北区H 红桥区H 东丽区D 西青区X 津南区J 北辰区B ' +
        '武清区W 宝坻区B 滨海新区B 宁河区N 静海区J 蓟州区J',
    },
  },
  {
    code: 130000,
    name: '河北省H',
    cities: '石家庄市S 唐山市T 秦皇岛市Q 邯郸市H 邢台市X 保定市B 张家口市Z 承德市C 沧州市C 廊坊市L 衡水市H',
  },
  {
    code: 140000,
    name: '山西省S',
    cities: '太原市T 大同市D 阳泉市Y 长治市C 晋城市J 朔州市S 晋中市J 运城市Y 忻州市X 临汾市L 吕梁市L',
  },
  {
    code: 150000,
    name: '内蒙古自治区N',
    cities:
      '呼和浩特市H 包头市B 乌海市W 赤峰市C 通辽市T 鄂尔多斯市E 呼伦贝尔市H 巴彦淖尔市B 乌兰察布市W ' +
      '兴安盟X 锡林郭勒盟X 阿拉善盟A',
  },
  {
    code: 210000,
    name: '辽宁省L',
    cities:
      '沈阳市S 大连市D 鞍山市A 抚顺市F 本溪市B 丹东市D 锦州市J 营口市Y 阜新市F 辽阳市L 盘锦市P 铁岭市T ' +
      '朝阳市C 葫芦岛市H',
  },
  {
    code: 220000,
    name: '吉林省J',
    cities: '长春市C 吉林市J 四平市S 辽源市L 通化市T 白山市B 松原市S 白城市B 延边朝鲜族自治州Y',
  },
  {
    code: 230000,
    name: '黑龙江省H',
    cities:
      '哈尔滨市H 齐齐哈尔市Q 鸡西市J 鹤岗市H 双鸭山市S 大庆市D 伊春市Y 佳木斯市J 七台河市Q 牡丹江市M ' +
      '黑河市H 绥化市S 大兴安岭地区D',
  },
  {
    code: 310000,
    name: '上海市S',
    cities: '上海市S',
    counties: {
      上海市:
        '黄浦区H 徐汇区X 长宁区C 静安区J 普陀区P 虹口区H 杨浦区Y 闵行区M 宝山区B 嘉定区J ' +
        '浦东新区P 金山区J 松江区S 青浦区Q 奉贤区F 崇明区C',
    },
  },
  {
    code: 320000,
    name: '江苏省J',
    cities: '南京市N 无锡市W 徐州市X 常州市C 苏州市S 南通市N 连云港市L 淮安市H 盐城市Y 扬州市Y 镇江市Z 泰州市T 宿迁市S',
    counties: {
      南京市: '玄武区X 秦淮区Q 建邺区J 鼓楼区G 浦口区P 栖霞区Q 雨花台区Y 江宁区J 六合区L 溧水区L 高淳区G',
      苏州市: '姑苏区G 虎丘区H 吴中区W 相城区X 吴江区W 常熟市C 张家港市Z 昆山市K 太仓市T',
    },
  },
  {
    code: 330000,
    name: '浙江省Z',
    cities: '杭州市H 宁波市N 温州市W 嘉兴市J 湖州市H 绍兴市S 金华市J 衢州市Q 舟山市Z 台州市T 丽水市L',
    counties: {
      杭州市:
        '上城区S 拱墅区G 西湖区X 滨江区B 萧山区X 余杭区Y 临平区L 钱塘区Q 富阳区F 临安区L ' +
        '桐庐县T 淳安县C 建德市J',
    },
  },
  {
    code: 340000,
    name: '安徽省A',
    cities:
      '合肥市H 芜湖市W 蚌埠市B 淮南市H 马鞍山市M 淮北市H 铜陵市T 安庆市A 黄山市H 滁州市C 阜阳市F ' +
      '宿州市S 六安市L 亳州市B 池州市C 宣城市X',
  },
  {
    code: 350000,
    name: '福建省F',
    cities: '福州市F 厦门市X 莆田市P 三明市S 泉州市Q 漳州市Z 南平市N 龙岩市L 宁德市N',
  },
  {
    code: 360000,
    name: '江西省J',
    cities: '南昌市N 景德镇市J 萍乡市P 九江市J 新余市X 鹰潭市Y 赣州市G 吉安市J 宜春市Y 抚州市F 上饶市S',
  },
  {
    code: 370000,
    name: '山东省S',
    cities:
      '济南市J 青岛市Q 淄博市Z 枣庄市Z 东营市D 烟台市Y 潍坊市W 济宁市J 泰安市T 威海市W 日照市R ' +
      '临沂市L 德州市D 聊城市L 滨州市B 菏泽市H',
  },
  {
    code: 410000,
    name: '河南省H',
    cities:
      '郑州市Z 开封市K 洛阳市L 平顶山市P 安阳市A 鹤壁市H 新乡市X 焦作市J 濮阳市P 许昌市X 漯河市L ' +
      '三门峡市S 南阳市N 商丘市S 信阳市X 周口市Z 驻马店市Z 济源市J',
  },
  {
    code: 420000,
    name: '湖北省H',
    cities:
      '武汉市W 黄石市H 十堰市S 宜昌市Y 襄阳市X 鄂州市E 荆门市J 孝感市X 荆州市J 黄冈市H 咸宁市X ' +
      '随州市S 恩施土家族苗族自治州E 仙桃市X 潜江市Q 天门市T 神农架林区S',
    counties: {
      武汉市: '江岸区J 江汉区J 硚口区Q 汉阳区H 武昌区W 青山区Q 洪山区H 东西湖区D 汉南区H 蔡甸区C 江夏区J 黄陂区H 新洲区X',
    },
  },
  {
    code: 430000,
    name: '湖南省H',
    cities:
      '长沙市C 株洲市Z 湘潭市X 衡阳市H 邵阳市S 岳阳市Y 常德市C 张家界市Z 益阳市Y 郴州市C 永州市Y ' +
      '怀化市H 娄底市L 湘西土家族苗族自治州X',
  },
  {
    code: 440000,
    name: '广东省G',
    cities:
      '广州市G 韶关市S 深圳市S 珠海市Z 汕头市S 佛山市F 江门市J 湛江市Z 茂名市M 肇庆市Z 惠州市H ' +
      '梅州市M 汕尾市S 河源市H 阳江市Y 清远市Q 东莞市D 中山市Z 潮州市C 揭阳市J 云浮市Y',
    counties: {
      广州市: '荔湾区L 越秀区Y 海珠区H 天河区T 白云区B 黄埔区H 番禺区P 花都区H 南沙区N 从化区C 增城区Z',
      深圳市: '罗湖区L 福田区F 南山区N 宝安区B 龙岗区L 盐田区Y 龙华区L 坪山区P 光明区G',
    },
  },
  {
    code: 450000,
    name: '广西壮族自治区G',
    cities:
      '南宁市N 柳州市L 桂林市G 梧州市W 北海市B 防城港市F 钦州市Q 贵港市G 玉林市Y 百色市B 贺州市H ' +
      '河池市H 来宾市L 崇左市C',
    counties: {
      南宁市: '兴宁区X 青秀区Q 江南区J 西乡塘区X 良庆区L 邕宁区Y 武鸣区W 隆安县L 马山县M 上林县S 宾阳县B 横州市H',
    },
  },
  {
    code: 460000,
    name: '海南省H',
    // The province governs its county-level cities and counties directly, so
    // they stand beside the four prefecture-level cities.
    cities:
      '海口市H 三亚市S 三沙市S 儋州市D 五指山市W 琼海市Q 文昌市W 万宁市W 东方市D 定安县D 屯昌县T ' +
      '澄迈县C 临高县L 白沙黎族自治县B 昌江黎族自治县C 乐东黎族自治县L 陵水黎族自治县L ' +
      '保亭黎族苗族自治县B 琼中黎族苗族自治县Q',
  },
  {
    code: 500000,
    name: '重庆市C',
    cities: '重庆市C',
    counties: {
      重庆市:
        '万州区W 涪陵区F 渝中区Y 大渡口区D 江北区J 沙坪坝区S 九龙坡区J 南岸区N 北碚区B 綦江区Q ' +
        '大足区D 渝北区Y 巴南区B 黔江区Q 长寿区C 江津区J 合川区H 永川区Y 南川区N 璧山区B ' +
        '铜梁区T 潼南区T 荣昌区R 开州区K 梁平区L 武隆区W 城口县C 丰都县F 垫江县D 忠县Z ' +
        '云阳县Y 奉节县F 巫山县W 巫溪县W 石柱土家族自治县S 秀山土家族苗族自治县X ' +
        '酉阳土家族苗族自治县Y 彭水苗族土家族自治县P',
    },
  },
  {
    code: 510000,
    name: '四川省S',
    cities:
      '成都市C 自贡市Z 攀枝花市P 泸州市L 德阳市D 绵阳市M 广元市G 遂宁市S 内江市N 乐山市L 南充市N ' +
      '眉山市M 宜宾市Y 广安市G 达州市D 雅安市Y 巴中市B 资阳市Z 阿坝藏族羌族自治州A 甘孜藏族自治州G ' +
      '凉山彝族自治州L',
    counties: {
      成都市:
        '锦江区J 青羊区Q 金牛区J 武侯区W 成华区C 龙泉驿区L 青白江区Q 新都区X 温江区W 双流区S ' +
        '郫都区P 新津区X 金堂县J 大邑县D 蒲江县P 都江堰市D 彭州市P 邛崃市Q 崇州市C 简阳市J',
    },
  },
  {
    code: 520000,
    name: '贵州省G',
    cities:
      '贵阳市G 六盘水市L 遵义市Z 安顺市A 毕节市B 铜仁市T 黔西南布依族苗族自治州Q ' +
      '黔东南苗族侗族自治州Q 黔南布依族苗族自治州Q',
  },
  {
    code: 530000,
    name: '云南省Y',
    cities:
      '昆明市K 曲靖市Q 玉溪市Y 保山市B 昭通市Z 丽江市L 普洱市P 临沧市L 楚雄彝族自治州C ' +
      '红河哈尼族彝族自治州H 文山壮族苗族自治州W 西双版纳傣族自治州X 大理白族自治州D ' +
      '德宏傣族景颇族自治州D 怒江傈僳族自治州N 迪庆藏族自治州D',
  },
  {
    code: 540000,
    name: '西藏自治区X',
    cities: '拉萨市L 日喀则市R 昌都市C 林芝市L 山南市S 那曲市N 阿里地区A',
  },
  {
    code: 610000,
    name: '陕西省S',
    cities: '西安市X 铜川市T 宝鸡市B 咸阳市X 渭南市W 延安市Y 汉中市H 榆林市Y 安康市A 商洛市S',
    counties: {
      西安市: '新城区X 碑林区B 莲湖区L 灞桥区B 未央区W 雁塔区Y 阎良区Y 临潼区L 长安区C 高陵区G 鄠邑区H 蓝田县L 周至县Z',
    },
  },
  {
    code: 620000,
    name: '甘肃省G',
    cities:
      '兰州市L 嘉峪关市J 金昌市J 白银市B 天水市T 武威市W 张掖市Z 平凉市P 酒泉市J 庆阳市Q 定西市D ' +
      '陇南市L 临夏回族自治州L 甘南藏族自治州G',
  },
  {
    code: 630000,
    name: '青海省Q',
    cities:
      '西宁市X 海东市H 海北藏族自治州H 黄南藏族自治州H 海南藏族自治州H 果洛藏族自治州G 玉树藏族自治州Y ' +
      '海西蒙古族藏族自治州H',
  },
  {
    code: 640000,
    name: '宁夏回族自治区N',
    cities: '银川市Y 石嘴山市S 吴忠市W 固原市G 中卫市Z',
  },
  {
    code: 650000,
    name: '新疆维吾尔自治区X',
    // After the prefectures come the county-level cities that the region
    // governs directly, as a region table lists them.
    cities:
      '乌鲁木齐市W 克拉玛依市K 吐鲁番市T 哈密市H 昌吉回族自治州C 博尔塔拉蒙古自治州B ' +
      '巴音郭楞蒙古自治州B 阿克苏地区A 克孜勒苏柯尔克孜自治州K 喀什地区K 和田地区H ' +
      '伊犁哈萨克自治州Y 塔城地区T 阿勒泰地区A 石河子市S 阿拉尔市A 图木舒克市T 五家渠市W ' +
      '北屯市B 铁门关市T 双河市S 可克达拉市K 昆玉市K 胡杨河市H 新星市X 白杨市B',
  },
  {
    code: 710000,
    name: '台湾省T',
    cities: '台北市T 新北市X 桃园市T 台中市T 台南市T 高雄市G 基隆市J 新竹市X 嘉义市J',
  },
  {
    code: 810000,
    name: '香港特别行政区X',
    cities: '香港岛X 九龙K 新界X',
  },
  {
    code: 820000,
    name: '澳门特别行政区A',
    cities: '澳门半岛A 氹仔D 路环L',
  },
]

const WORD = /([^\sA-Z]+)([A-Z])/g

function words(text: string): Array<{ name: string; first: string }> {
  return [...text.matchAll(WORD)].map((m) => ({ name: m[1], first: m[2] }))
}

function build(): RegionNode[] {
  const nodes: RegionNode[] = []
  for (const province of provinces) {
    const [head] = words(province.name)
    nodes.push({ id: province.code, pid: 0, name: head.name, first: head.first })
    const cities = words(province.cities)
    cities.forEach((city, i) => {
      const cityId = province.code + (i + 1) * 100
      nodes.push({ id: cityId, pid: province.code, ...city })
      const counties = province.counties?.[city.name]
      if (counties) {
        words(counties).forEach((county, j) => nodes.push({ id: cityId + j + 1, pid: cityId, ...county }))
      }
    })
    for (const named of Object.keys(province.counties ?? {})) {
      // A misspelt city key would silently drop its counties.
      if (!cities.some((c) => c.name === named)) throw new Error(`区县挂在不存在的城市下：${named}`)
    }
  }
  return nodes
}

export const regions: readonly RegionNode[] = build()

const byId = new Map(regions.map((r) => [r.id, r]))

export function regionById(id: number): RegionNode | undefined {
  return byId.get(id)
}

/**
 * The children of a region in the order the backend lists them: by initial
 * letter, and within a letter in the table's own order (the sort is stable).
 */
export function regionChildren(pid: number): RegionNode[] {
  return regions.filter((r) => r.pid === pid).sort((a, b) => a.first.localeCompare(b.first))
}

/** A city (second level) by name; throws for a name the table lacks. */
export function cityNamed(name: string): RegionNode {
  const city = regions.find((r) => r.name === name && regionById(r.pid)?.pid === 0)
  if (!city) throw new Error(`区域表里没有这个城市：${name}`)
  return city
}

/** A county by name inside a city; throws for a name the table lacks. */
export function countyNamed(cityId: number, name: string): RegionNode {
  const county = regions.find((r) => r.pid === cityId && r.name === name)
  if (!county) throw new Error(`${regionById(cityId)?.name ?? cityId} 下没有这个区县：${name}`)
  return county
}

// A region table that has been edited by hand for years carries a hot city
// whose province has since been renumbered; the picker must cope with it.
const STRAY_PROVINCE = 999999

export const hotCities: readonly HotCity[] = [
  ...['北京市', '上海市', '广州市', '深圳市', '杭州市', '南京市', '苏州市', '成都市', '武汉市', '西安市'].map(
    (name) => {
      const { id, pid } = cityNamed(name)
      return { id, pid, name }
    },
  ),
  { id: 999901, pid: STRAY_PROVINCE, name: '雄安新区' },
]
