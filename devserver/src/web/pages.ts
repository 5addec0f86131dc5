// The product web host's pages that the app opens: agreement, privacy, about, invitation and share page.

const style = `body{margin:0;font-family:'Noto Sans SC','Noto Sans CJK SC',sans-serif;color:#333;background:#fff;line-height:1.7}
header{background:#9ed891;color:#fff;padding:18px 20px;font-size:18px}
main{padding:16px 20px 40px}h2{font-size:16px;margin:20px 0 6px}p{margin:6px 0;font-size:14px}
.card{border-radius:12px;background:#f3faf1;padding:16px;margin:12px 0}.muted{color:#999;font-size:13px}
a.button{display:inline-block;background:#9ed891;color:#fff;border-radius:18px;padding:8px 28px;text-decoration:none}`;

/**
 * Builds a whole document around `body`, with `title` used both for the browser title and the
 * green header. The strings are inserted as they are, so callers pass finished markup. The script
 * stands after `main` because it looks up `#param` as soon as it runs; placed earlier, it would
 * not find the element. An empty `script` adds no script element.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${style}</style></head>
<body><header>${title}</header><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/** Fills `#param` with one query value as text (never as markup). */
const showParam = (name: string) =>
  `(function(){var v=new URLSearchParams(location.search).get(${JSON.stringify(name)})||'';` +
  `var el=document.getElementById('param');if(el)el.textContent=v;})();`;

/**
 * Keyed by path without the query. The pages are built once, when the module loads, and so are the
 * same for each request. The invitation and share pages hold an empty `#param` span, which the
 * script from `showParam` fills in the browser: `/sharepage/index.html?id=7` shows 7 after "分享编号".
 * The name given to `showParam` has to equal the query name in the links that lead to the page.
 */
export const webPages: Record<string, string> = {
  '/register/agreement.html': page(
    'Lumora用户协议',
    `<p>欢迎使用Lumora。本协议是您与Lumora之间关于使用本应用服务所订立的协议。</p>
<h2>一、服务内容</h2><p>Lumora为幼儿园家长及亲友提供宝宝在园一日生活记录、相册、成长报告等服务。</p>
<h2>二、账号</h2><p>您可使用手机号及短信验证码或微信授权登录。请妥善保管您的账号。</p>
<h2>三、用户行为</h2><p>您上传的照片、视频及文字应当合法，不得侵犯他人权益。</p>
<h2>四、协议修改</h2><p>我们可能适时修订本协议，修订后的协议将在应用内公布。</p>`,
  ),
  '/register/privacy_parents.html': page(
    'Lumora隐私政策',
    `<p>我们非常重视您和宝宝的个人信息保护。本政策说明我们如何收集、使用和保护这些信息。</p>
<h2>一、我们收集的信息</h2><p>账号信息（手机号）、宝宝的基本资料，以及您主动上传的照片和视频。</p>
<h2>二、信息的使用</h2><p>仅用于向您提供宝宝在园记录、成长报告及相关服务。</p>
<h2>三、设备权限</h2><p>相机与存储权限仅在您拍摄或上传宝宝照片视频时使用，您可随时拒绝或取消授权。</p>
<h2>四、信息的共享</h2><p>未经您的同意，我们不会从第三方获取、共享或提供您的信息。</p>
<h2>五、信息安全</h2><p>我们采用业界通行的安全措施保护您的信息。</p>`,
  ),
  '/register/about.html': page(
    '关于我们',
    `<div class="card"><p><b>Lumora</b></p><p>记录婴幼儿精彩时刻，给予照护者养育建议。</p></div>
<p>基于婴幼儿生理心理发育普遍性规律及特点，帮助宝宝在一日常规流程中养成良好的生活和学习习惯。</p>
<p class="muted">联系我们：service@lumora.example</p>`,
  ),
  '/register/index.html': page(
    '邀请您关注宝宝',
    `<div class="card"><p>您的家人邀请您一起关注宝宝的成长。</p>
<p class="muted">宝宝编号：<span id="param"></span></p></div>
<p>下载并登录Lumora，即可看到宝宝在园的照片与记录。</p><p><a class="button" href="#">下载Lumora</a></p>`,
    showParam('studentId'),
  ),
  '/sharepage/index.html': page(
    '【Lumora】记录婴幼儿精彩时刻',
    `<div class="card"><p>给予照护者养育建议，记录宝宝在园的每一个精彩时刻。</p>
<p class="muted">分享编号：<span id="param"></span></p></div>
<p><a class="button" href="#">打开Lumora</a></p>`,
    showParam('id'),
  ),
};
