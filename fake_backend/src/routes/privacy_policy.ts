/*
 * Sends one constant HTML string, built at load, straight to the browser without the JSON envelope
 * the other routes use.
 */
import type { RouteModule } from '../app';

/** The rules page that the sign-in screen's terms link opens: a plain Persian HTML page, no script. */
const page = `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>قوانین و مقررات دونلا</title>
<style>
  body { margin: 0; font-family: Vazirmatn, Tahoma, sans-serif; line-height: 1.9; color: #171d30; background: #f5fbfa; }
  main { max-width: 720px; margin: 0 auto; padding: 32px 20px 48px; }
  h1 { color: #005349; font-size: 1.6rem; }
  h2 { color: #00665a; font-size: 1.15rem; margin-top: 2rem; }
</style>
</head>
<body>
<main>
<h1>قوانین و مقررات استفاده از دونلا برای پزشکان</h1>
<p>این صفحه نمونه‌ی محلی قوانین است و در نسخه‌ی واقعی، متن رسمی سرویس جای آن را می‌گیرد.</p>
<h2>حساب کاربری</h2>
<p>ورود با شماره‌ی موبایل و کد یک‌بارمصرف یا گذرواژه انجام می‌شود. نگه‌داری کد و گذرواژه بر عهده‌ی شماست و آن‌ها را با کسی در میان نگذارید.</p>
<h2>اطلاعات بیماران</h2>
<p>پرونده‌ی پزشکی، نسخه‌ها و گفتگوها فقط برای درمان بیمار و در حدود وظیفه‌ی حرفه‌ای شما دیده و به کار برده می‌شوند. انتشار یا نگه‌داری آن‌ها بیرون از برنامه مجاز نیست.</p>
<h2>ویزیت‌های آنلاین</h2>
<p>ویزیت تصویری و گفتگو جایگزین معاینه‌ی حضوری در موارد اورژانسی نیست؛ در این موارد بیمار را به نزدیک‌ترین مرکز درمانی ارجاع دهید.</p>
<h2>پرداخت‌ها</h2>
<p>مبالغ به تومان نمایش داده می‌شوند و واریز و برداشت از کیف پول از راه درگاه‌های پرداخت مجاز انجام می‌شود.</p>
</main>
</body>
</html>
`;

const register: RouteModule = (router) => {
  router.get('/api/m/privacy-policy', (_req, res) => {
    // The policy blocks scripts, images, fonts and outside stylesheets, and 'unsafe-inline' is
    // what lets the page's own style block work. Anything the page is later made to load needs its
    // own directive here. Both headers have to be set before the body is sent.
    res.type('html').setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    res.send(page);
  });
};
export default register;
