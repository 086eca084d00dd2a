/*
 * Serves two fixed agreement texts and the signed-in user's own profile. The agreements are HTML
 * constants returned as they stand, whereas the profile is put together on each call from the
 * account the token names and a table of masked card numbers keyed by user id.
 */
import { ok, sessionEnded, type HandlerTable } from '../registry.ts'

/**
 * Sent inside the answer as one HTML string, so tags and inline styles must stay valid markup; a
 * backtick or `${` in the text would break the template literal.
 */
const PRIVACY = `<h3 style="text-align:center">Kavinta经纪人隐私协议</h3>
<p>更新日期：2024年3月1日</p>
<p>Kavinta经纪人（以下简称“我们”）深知个人信息对您的重要性。本协议说明我们在您使用经纪人工作台时如何收集、使用、存储和保护您的个人信息。</p>
<p><strong>一、我们收集的信息</strong></p>
<p>1. 注册与登录：您的手机号码和登录密码，用于创建账号和验证身份。</p>
<p>2. 经纪人认证：您的真实姓名、身份证号码和所属组织，用于核实经纪人身份和结算佣金。</p>
<p>3. 报备与跟进：您录入的客户姓名、联系电话和跟进记录，仅用于向合作楼盘报备并保障您的佣金权益。</p>
<p><strong>二、信息的使用与共享</strong></p>
<p>我们只在提供服务所必需的范围内使用您的信息。除报备所涉楼盘的驻场顾问外，未经您同意，我们不会向任何第三方提供您的个人信息。</p>
<p><strong>三、信息的存储与保护</strong></p>
<p>您的信息存储在中华人民共和国境内，我们采用加密传输和访问控制等措施防止信息泄露、损毁或丢失。</p>
<p><strong>四、您的权利</strong></p>
<p>您可以在“我的资料”中查阅和更正个人信息，也可以通过客服热线400-800-0571申请注销账号。</p>
<p style="color:#999">本协议为演示后台提供的示例文本。</p>`

const USER_TERMS = `<h3 style="text-align:center">Kavinta经纪人用户服务协议</h3>
<p>更新日期：2024年3月1日</p>
<p>欢迎使用Kavinta经纪人工作台。请您在注册前仔细阅读本协议，注册即表示您同意遵守本协议的全部条款。</p>
<p><strong>一、账号注册与使用</strong></p>
<p>1. 您应使用本人手机号码注册，并妥善保管登录密码，因密码泄露造成的损失由您自行承担。</p>
<p>2. 一个手机号码只能注册一个账号，账号仅限本人使用，不得转让或出借。</p>
<p><strong>二、报备规则</strong></p>
<p>1. 您报备的客户信息应真实有效，同一客户在同一楼盘的报备以驻场顾问确认的先后为准。</p>
<p>2. 客户到访、成交后，佣金按楼盘公布的佣金政策结算，具体以成交确认单为准。</p>
<p><strong>三、积分与商城</strong></p>
<p>签到、任务所得积分仅可在积分商城内兑换，不可提现、转让，违规获取的积分将被清零。</p>
<p><strong>四、违约处理</strong></p>
<p>虚假报备、恶意抢客等行为一经查实，我们有权取消相关佣金并暂停账号使用。</p>
<p style="color:#999">本协议为演示后台提供的示例文本。</p>`

/** The identity-card numbers of the demo's people, shown masked as a backend would. */
const CARDS: Record<number, string> = {
  1: '330106********1234',
  2: '330102********2345',
  3: '320105********3456',
  5: '330110********5678',
  6: '330108********6789',
}

/**
 * The two agreement handlers ignore the request, so they answer without a session.
 */
export const handlers: HandlerTable = {
  'H5/privacy_agreement': () => ok({ consulting: { content: PRIVACY } }),
  'H5/privacy_agreement_user': () => ok({ consulting: { content: USER_TERMS } }),

  /** The profile as the backend holds it. */
  'agent/getinformation': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    // An account with no entry in `CARDS`, such as id 4, gets an empty `card` instead of a missing
    // field.
    return ok({
      list: {
        name: user.real_name,
        mobile: user.mobile,
        card: CARDS[user.user_id] ?? '',
        explain: { explain: '真实姓名与身份证号用于佣金结算，如需修改请联系客服：400-800-0571。' },
        report: { report: '请确保资料真实有效，资料有误将影响佣金发放。' },
      },
    })
  },
}
