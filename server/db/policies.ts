// The policy texts of the about, privacy and agreement pages (HTML).

// The privacy policy carries hostile samples (a script, handlers, a frame, a style) on purpose: the app must sanitise it.
export const POLICY_HTML = `<h2 style="text-align:center">Tolvane隐私政策</h2>
<p>更新日期：2024年3月1日</p>
<p>Tolvane（以下简称“我们”）深知个人信息对您的重要性。我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。</p>
<h3>一、我们收集的信息</h3>
<ul><li>账号信息：手机号码、昵称、头像；</li><li>交易信息：订单、收货地址、支付记录；</li><li>设备信息：设备型号、操作系统版本、网络状态。</li></ul>
<script>window.__policyScriptRan = true; document.title = 'hacked'</script>
<h3>二、我们如何使用信息</h3>
<p onclick="window.__policyScriptRan = true">我们仅在提供商品交易、配送、售后及客户服务所必需的范围内使用您的信息，不会将您的个人信息出售给第三方。</p>
<img src="policy-tracker-missing.gif" width="1" height="1" alt="" onerror="window.__policyScriptRan = true">
<h3>三、信息的存储与保护</h3>
<p>您的信息存储于中华人民共和国境内的服务器，我们采用加密传输与访问控制保护您的数据。</p>
<iframe src="javascript:window.parent.__policyScriptRan = true"></iframe>
<h3>四、您的权利</h3>
<p>您可以在“我的-设置-账号安全”中查询、更正您的信息，或<a href="javascript:window.__policyScriptRan = true">注销账号</a>。</p>
<p>如有疑问，请致电 <a href="tel:400-800-6688">400-800-6688</a> 或访问 <a href="https://help.tolvane.example/privacy" target="_blank">帮助中心</a>。</p>
<style>body { display: none }</style>`

/**
 * Mixes more kinds of markup than the payment text: a heading with an inline style, an ordered
 * list, bold text, an image and an absolute link. The image path starts with a slash, so a browser
 * resolves it against the origin of the page that renders it, while the link carries its own host.
 * The template literal keeps its line breaks, which HTML treats as plain white space between the
 * blocks.
 */
export const PROTOCOL_HTML = `<h2 style="text-align:center">Tolvane平台用户协议</h2>
<p>欢迎您使用Tolvane大型装修材料商城。在注册和使用本平台服务前，请您仔细阅读本协议全部条款。</p>
<h3>第一条 服务内容</h3>
<p>本平台为用户提供装修材料的浏览、购买、直播、团购、积分兑换等服务。<strong>商品的质量与售后由入驻商家负责</strong>，平台提供交易保障与纠纷处理。</p>
<h3>第二条 账号管理</h3>
<ol><li>用户应使用真实手机号码注册，并妥善保管账号与密码；</li><li>因用户保管不善造成的损失，由用户自行承担；</li><li>用户可随时申请注销账号，注销后数据不可恢复。</li></ol>
<h3>第三条 交易规则</h3>
<p>下单后请在规定时间内完成支付，超时订单将自动取消。</p>
<p><img src="/seed/policy/protocol-banner.png" alt="交易保障"></p>
<h3>第四条 其他</h3>
<p>本协议的最终解释权归Tolvane所有。详见 <a href="https://help.tolvane.example/terms">完整条款</a>。</p>`

/**
 * Holds just headings and paragraphs, with one inline style that centres the title; a sanitiser
 * that drops style attributes would lose the centring but keep the wording.
 */
export const PAYMENT_HTML = `<h2 style="text-align:center">Tolvane支付协议</h2>
<p>您在本平台使用余额、微信、支付宝或盛付通支付时，即表示同意本协议。</p>
<h3>一、支付安全</h3>
<p>平台不会以任何理由索要您的支付密码和短信验证码。</p>
<h3>二、退款</h3>
<p>退款将按原支付路径退回，到账时间以支付机构为准。</p>`
