/** Short pages the app opens in its web view: the legal pages of the sign-in screen, and the company page of the home menu. */

const DEMO_NOTE = '本页面由演示后台提供，仅用于演示，不构成任何法律文件。'

/**
 * Writes title, paragraphs and note into the markup as they stand, so a "<" or "&" in them is read
 * as HTML. The title appears twice, as document title and as heading.
 */
function page(title: string, paragraphs: string[], note = DEMO_NOTE): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 20px 18px 32px; font: 15px/1.75 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #323233; background: #fff; }
h1 { font-size: 19px; margin: 0 0 14px; text-align: center; }
p { margin: 0 0 12px; text-indent: 2em; }
.note { color: #969799; font-size: 13px; text-indent: 0; }
</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
<p class="note">${note}</p>
</body>
</html>
`
}

/**
 * Each page is built once, when the module loads, and kept as a finished HTML string. The keys are
 * full paths with their leading slash. The about page passes its own note, because the default one
 * speaks of legal documents.
 */
const pages: Record<string, string> = {
  '/fwtk.html': page('服务协议', [
    '欢迎使用经纪人工作台。您现在看到的是演示环境，页面中的楼盘、客户和报备数据都是演示后台生成的示例数据，不对应任何真实房源或真实人员。',
    '在演示环境中，您可以随意浏览、报备和修改资料，所有操作只保存在演示后台的内存中，服务重启后即全部清空。',
    '正式使用前，运营方会向您提供正式的服务协议，届时以正式协议的内容为准。',
  ]),
  '/ysxy.html': page('隐私政策', [
    '这是演示后台提供的隐私政策示例页面。演示环境不会收集、上传或向第三方提供您的任何个人信息。',
    '您在演示环境中填写的手机号、姓名、头像等内容只保存在本机运行的演示后台内存里，不写入磁盘，服务停止后即被丢弃。',
    '请不要在演示环境中填写真实的客户信息。正式上线时，运营方会提供正式的隐私政策，并以正式版本为准。',
  ]),
  '/download.html': page('下载新版本', [
    'Kavinta经纪人安卓版新版本已发布，请在手机浏览器中下载安装包，安装时选择“覆盖安装”，原有账号和数据不受影响。',
    '演示环境不提供真实的安装包。正式环境中，本页面会给出安装包的下载地址和校验码。',
  ]),
  '/about.html': page(
    '关于我们',
    [
      'Kavinta地产是一家专注新房分销的房产服务公司，连接开发商与一线经纪人：开发商在这里发布楼盘与佣金政策，经纪人在这里找楼盘、报备客户、跟进带看并结算佣金。',
      '我们的合作楼盘覆盖杭州、南京、苏州、上海、成都、深圳等城市，每个楼盘都有驻场顾问负责核实报备、安排带看，让经纪人的每一组客户都有据可查。',
      '经纪人完成认证后，可以使用积分商城、经纪培训、海报分享等全部功能，并通过团队管理带领自己的小伙伴一起成长。',
      '客服热线：400-800-0571（工作日 9:00-18:00）。',
    ],
    '本页面由演示后台提供，公司介绍与联系方式均为演示内容。',
  ),
}

export function pageFor(path: string): string | undefined {
  // Asking for own keys only keeps inherited names out: "constructor" gives undefined, not a
  // function from Object.prototype. The match is exact, so a path that still carries a query
  // string finds nothing.
  return Object.hasOwn(pages, path) ? pages[path] : undefined
}
