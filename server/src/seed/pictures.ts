/* The demo grounds' colours and the sales-pause banner, drawn by us. */

function escapeXml(text: string): string {
  // One pass over the text, so the `&` of an inserted entity is not escaped again: `<b>&` becomes
  // `&lt;b&gt;&amp;`. The `!` holds because the pattern matches exactly the five characters in the
  // map; extend both together.
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

export const PALETTE: readonly [string, string][] = [
  ['#8b16ee', '#ef1e71'], ['#cb18cb', '#ff8a00'], ['#1565c0', '#26c6da'], ['#2e7d32', '#9ccc65'],
  ['#e65100', '#ffca28'], ['#37474f', '#90a4ae'], ['#ad1457', '#f48fb1'], ['#00695c', '#4db6ac'],
  ['#4527a0', '#7986cb'], ['#bf360c', '#ff8a65'], ['#283593', '#ef5350'], ['#5d4037', '#bcaaa4'],
];

/** A wide banner (the sales-pause background). */
export function bannerSvg(label: string): string {
  // The label lands inside a text element, so it must go through escapeXml. x=600 is half the
  // width of 1200, which centres it with the middle anchor.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#8b16ee"/><stop offset="0.5" stop-color="#cb18cb"/><stop offset="1" stop-color="#ef1e71"/></linearGradient></defs>
<rect width="1200" height="500" fill="url(#g)"/>
<text x="600" y="140" font-family="Vazirmatn" font-weight="bold" font-size="64" fill="#ffffff" fill-opacity="0.35" text-anchor="middle" direction="rtl">${escapeXml(label)}</text>
</svg>`;
}
