const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]!);
}

// Amounts and numbers as the app writes them: Latin digits, a comma between thousands.
const appNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Whole toman, written as the app writes prices. */
export function formatToman(amount: number): string {
  return `${appNumber.format(amount)} تومان`;
}

/** Codes and numbers shown as text, in the app's (Latin) digits whatever digits they came in. */
export function appDigits(text: string | number): string {
  return String(text)
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

const jalaliDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { day: 'numeric', month: 'long', year: 'numeric' });
const jalaliDateTime = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  day: 'numeric', month: 'long', year: 'numeric', hour: '2-digit', minute: '2-digit',
});

export function jalali(iso: string, withTime = false): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? '' : (withTime ? jalaliDateTime : jalaliDate).format(d);
}

/** Where the pages' two font faces (the app's own font) are served. */
export const PAGE_FONTS_PATH = '/page-fonts';

// Greys and reds are the darkest shades of the app's that keep small text at 4.5:1 on white.
// Everything inline but the font (the app's, cached for long): the pages must work inside a small
// in-app web view with next to no other requests.
const STYLE = `
@font-face{font-family:Vazirmatn;src:url(${PAGE_FONTS_PATH}/Vazirmatn-Regular.woff2) format("woff2");font-weight:400;font-display:swap}
@font-face{font-family:Vazirmatn;src:url(${PAGE_FONTS_PATH}/Vazirmatn-Bold.woff2) format("woff2");font-weight:700;font-display:swap}
*{box-sizing:border-box}
html,body{margin:0;padding:0}
body{font-family:Vazirmatn,Tahoma,"Segoe UI",Arial,sans-serif;background:#f4f4f6;color:#222;font-size:15px;line-height:1.7;direction:rtl}
main{max-width:440px;margin:0 auto;padding:12px}
.card{background:#fff;border-radius:12px;padding:14px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h1{font-size:18px;margin:0 0 8px;color:#cb18cb}
h2{font-size:15px;margin:0 0 6px}
.row{display:flex;justify-content:space-between;gap:8px;padding:4px 0;border-bottom:1px solid #eee}
.row:last-child{border-bottom:0}
.row span:last-child{font-weight:bold;text-align:left;white-space:nowrap}
.total{font-size:16px}
.muted{color:#737373;font-size:13px}
.ok{color:#2e7d32;font-weight:bold}
.bad{color:#b9442f;font-weight:bold}
.actions{display:flex;gap:8px;margin-top:12px}
.actions form{flex:1;margin:0}
button,.button{display:block;width:100%;border:0;border-radius:10px;padding:11px 8px;font:inherit;font-weight:bold;cursor:pointer;text-align:center;text-decoration:none}
.pay{background:#cb18cb;color:#fff}
.primary{margin-top:16px;padding:16px 8px;font-size:18px;box-shadow:0 2px 8px rgba(203,24,203,.35)}
.cancel{background:#fff;color:#e81035;border:1px solid #e81035}
.steps{list-style:none;margin:0;padding:0}
.steps li{padding:6px 0;color:#737373}
.steps li.done{color:#2e7d32}
.steps li.now{color:#cb18cb;font-weight:bold}
.sr{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
`;

/** A whole page, Persian and right to left, readable down to a 300-point-wide view. */
export function pageShell(title: string, body: string, headExtra = ''): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
${headExtra}
</head>
<body><main>${body}</main></body>
</html>`;
}
