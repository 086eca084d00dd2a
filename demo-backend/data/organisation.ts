// The firm's organisation tree for the broker application: branches, their
// director teams, superior teams and teams. Every unit has a head, who becomes
// the supervisor of a broker taken on into that unit.

export interface DemoUnitHead {
  id: number
  name: string
  mobile: string
}

export interface DemoUnit {
  id: number
  /** 0 for a branch at the top of the tree. */
  pid: number
  name: string
  kind: 'branch' | 'director' | 'superior' | 'team'
  head: DemoUnitHead
}

type Seed = [id: number, pid: number, name: string, kind: DemoUnit['kind'], head: [id: number, name: string, mobile: string]]

const seed: Seed[] = [
  [1, 0, '杭州分公司', 'branch', [201, '林总', '13700000201']],
  [2, 0, '宁波分公司', 'branch', [202, '许总', '13700000202']],
  [3, 0, '绍兴分公司', 'branch', [203, '沈总', '13700000203']],

  [11, 1, '滨江总监团队', 'director', [211, '郑总监', '13700000211']],
  [12, 1, '西湖总监团队', 'director', [212, '何总监', '13700000212']],
  [13, 1, '余杭总监团队', 'director', [213, '吴总监', '13700000213']],
  [21, 2, '鄞州总监团队', 'director', [221, '冯总监', '13700000221']],
  [22, 2, '海曙总监团队', 'director', [222, '蒋总监', '13700000222']],
  // A director team that has not yet set up teams of its own: a leaf one level up.
  [31, 3, '柯桥总监团队', 'director', [231, '韩总监', '13700000231']],

  [111, 11, '滨江一部', 'superior', [311, '杨经理', '13700000311']],
  [112, 11, '滨江二部', 'superior', [312, '朱经理', '13700000312']],
  [121, 12, '西溪一部', 'superior', [321, '秦经理', '13700000321']],
  [122, 12, '黄龙商圈部', 'superior', [322, '尤经理', '13700000322']],
  [131, 13, '未来科技城一部', 'superior', [331, '施经理', '13700000331']],
  [211, 21, '东部新城一部', 'superior', [341, '孔经理', '13700000341']],
  [221, 22, '天一广场部', 'superior', [351, '曹经理', '13700000351']],

  [1111, 111, '星光团队', 'team', [411, '陈主管', '13700000411']],
  [1112, 111, '江南团队', 'team', [412, '卫主管', '13700000412']],
  [1113, 111, '奥体钱塘江畔精英置业顾问团队', 'team', [413, '褚主管', '13700000413']],
  [1121, 112, '长河团队', 'team', [414, '魏主管', '13700000414']],
  [1122, 112, '浦沿团队', 'team', [415, '严主管', '13700000415']],
  [1211, 121, '文三团队', 'team', [421, '华主管', '13700000421']],
  [1212, 121, '古墩团队', 'team', [422, '金主管', '13700000422']],
  [1221, 122, '黄龙团队', 'team', [423, '陶主管', '13700000423']],
  [1311, 131, '梦想小镇团队', 'team', [431, '姜主管', '13700000431']],
  [1312, 131, '五常团队', 'team', [432, '谢主管', '13700000432']],
  [2111, 211, '天童团队', 'team', [441, '邹主管', '13700000441']],
  [2112, 211, '福明团队', 'team', [442, '喻主管', '13700000442']],
  [2211, 221, '鼓楼团队', 'team', [451, '柏主管', '13700000451']],
]

export const demoUnits: readonly DemoUnit[] = seed.map(([id, pid, name, kind, [hid, hname, hmobile]]) => ({
  id,
  pid,
  name,
  kind,
  head: { id: hid, name: hname, mobile: hmobile },
}))

/** The posts an applicant can hold. */
export const demoOffices: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '销售经纪人' },
  { id: 2, name: '资深经纪人' },
  { id: 3, name: '团队主管' },
  { id: 4, name: '渠道专员' },
  { id: 5, name: '门店店长' },
  { id: 6, name: '兼职经纪人' },
]

export const REGISTER_LICENSE = [
  '<h4>Kavinta经纪人注册协议</h4>',
  '<p>欢迎申请成为Kavinta经纪人。提交申请前，请您仔细阅读本协议的全部内容。</p>',
  '<p><strong>一、申请资格</strong>：申请人应为年满十八周岁、具有完全民事行为能力的自然人，并如实填写本人姓名、手机号码及所属组织架构。</p>',
  '<p><strong>二、账号使用</strong>：经纪人账号仅限本人使用，不得转让、出借。因账号保管不善造成的损失由申请人自行承担。</p>',
  '<p><strong>三、报备规则</strong>：经纪人应如实报备客户信息，不得虚假报备、重复报备或冒用他人信息，违者将被取消经纪人资格。</p>',
  '<p><strong>四、佣金结算</strong>：成交佣金按照平台公布的规则与所属团队的分配比例结算，以售楼处确认的成交为准。</p>',
  '<p><strong>五、个人信息</strong>：平台仅为审核申请、结算佣金及提供服务之目的使用您的个人信息，并依法予以保护。</p>',
  '<p>点击“提交”即表示您已阅读并同意本协议。</p>',
].join('')
