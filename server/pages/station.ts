/**
 * The station's web site page (/station/), which the app shows in a web view when the news
 * content is not online.
 */
import type { StationRow } from '../store';
import { escapeHtml } from './html';

export const CONTACT_EMAIL = 'info@zelvar.example';

/**
 * Builds the station cards first, then places them in the page; an empty list leaves the `ul`
 * without items. Names and titles are escaped as HTML. The picture path is encoded piece by piece
 * so its slashes survive: "a b/c.png" becomes "a%20b/c.png". The slug is encoded whole, because it
 * must stay a single path segment.
 */
export function stationPage(stations: StationRow[]): string {
  const cards = stations
    .map(
      (s) => `
      <li class="station">
        <img src="/pictures/${s.picture.split('/').map(encodeURIComponent).join('/')}" alt="" width="96" height="96">
        <div>
          <h3>${escapeHtml(s.name)}</h3>
          <p>${escapeHtml(s.title)}</p>
          <audio controls preload="none" src="/radio/${encodeURIComponent(s.slug)}"></audio>
        </div>
      </li>`,
    )
    .join('');
  // The page has no inline script or style and loads its stylesheet from its own origin, which
  // keeps it within PAGE_CSP; an inline style added here would be refused under that policy.
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>إذاعة زيلفار</title>
  <link rel="stylesheet" href="/station/style.css">
</head>
<body>
  <header>
    <h1>إذاعة زيلفار</h1>
    <p class="tagline">صوت المدينة، على مدار الساعة</p>
  </header>
  <main>
    <section>
      <h2>من نحن</h2>
      <p>زيلفار إذاعة خاصة تبث الأخبار المحلية والبرامج الحوارية والموسيقا من قلب المدينة، وتقدم
      لمستمعيها تغطية يومية للثقافة والرياضة والاقتصاد، وقراءات الأبراج كل صباح.</p>
      <p>المحتوى الإخباري في التطبيق قيد التحديث الآن، ويمكنكم في الأثناء الاستماع إلى البث المباشر
      لمحطاتنا من هذه الصفحة.</p>
    </section>
    <section>
      <h2>محطاتنا</h2>
      <ul class="stations">${cards}
      </ul>
    </section>
    <section>
      <h2>تواصلوا معنا</h2>
      <p>البريد الإلكتروني: <a href="mailto:${CONTACT_EMAIL}">${CONTACT_EMAIL}</a></p>
    </section>
  </main>
  <footer>© إذاعة زيلفار</footer>
</body>
</html>
`;
}
