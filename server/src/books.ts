// The books themselves: small interactive Arabic pages and their covers,
// drawn here from the catalogue rows. Nothing on them loads from elsewhere.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BookRow, Db } from './db.ts';

/**
 * Content for one subject, shared by the three pages and the cover. Strings here are plain text:
 * the renderers escape them when they build markup, so an entity written here would show up
 * literally. The colours are the exception, as they go unescaped into CSS and SVG attributes and
 * must be valid colour values.
 */
interface Lesson {
  /**
   * Start and end of the gradient. The first also colours headings, buttons and tabs, so white
   * text has to stay readable on it.
   */
  colour: [string, string];
  glyph: string;
  /**
   * Each string in text becomes a paragraph. Of the facts, only the first is visible at load and
   * the rest are revealed one per click.
   */
  lesson: { heading: string; text: string[]; facts: string[] };
  /**
   * answer is a zero-based index into options, not a number shown to the reader. In the first
   * Arabic question answer 1 means the second option, أربعة. Reordering options means updating
   * answer too.
   */
  quiz: Array<{ q: string; options: string[]; answer: number }>;
  /**
   * Front and back of a card, in that order.
   */
  cards: Array<[string, string]>;
}

/**
 * Keyed by the book's kind. Look entries up through lessonOf, which supplies a fallback for kinds
 * that have no entry here.
 */
const LESSONS: Record<string, Lesson> = {
  arabic: {
    colour: ['#82448C', '#AF4F98'],
    glyph: 'أ ب ت',
    lesson: {
      heading: 'الحروف والكلمات',
      text: ['نتعلم في هذا الدرس كيف نكوّن كلمات من الحروف العربية.', 'الحرف يُكتب بأشكال مختلفة حسب موقعه في الكلمة: في أولها أو وسطها أو آخرها.'],
      facts: ['الحروف العربية ثمانية وعشرون حرفاً.', 'تُكتب العربية من اليمين إلى اليسار.', 'كلمة «قلم» فيها ثلاثة حروف: ق، ل، م.'],
    },
    quiz: [
      { q: 'كم حرفاً في كلمة «كتاب»؟', options: ['ثلاثة', 'أربعة', 'خمسة'], answer: 1 },
      { q: 'ما الحرف الأول في كلمة «شمس»؟', options: ['س', 'م', 'ش'], answer: 2 },
      { q: 'أي كلمة تبدأ بحرف الباء؟', options: ['بيت', 'تفاح', 'ورد'], answer: 0 },
    ],
    cards: [['أسد', 'حيوان يعيش في الغابة'], ['قمر', 'يضيء السماء ليلاً'], ['نخلة', 'شجرة تعطينا التمر']],
  },
  math: {
    colour: ['#2E7D6B', '#4FAF8F'],
    glyph: '+ − × ÷',
    lesson: {
      heading: 'الجمع والطرح',
      text: ['الجمع يعني أن نضم عددين معاً، والطرح يعني أن نأخذ عدداً من عدد آخر.', 'نستعمل الإشارة (+) للجمع والإشارة (−) للطرح.'],
      facts: ['٣ + ٤ = ٧', 'ناتج جمع أي عدد مع الصفر هو العدد نفسه.', '١٠ − ٣ = ٧'],
    },
    quiz: [
      { q: 'كم يساوي ٥ + ٣؟', options: ['٧', '٨', '٩'], answer: 1 },
      { q: 'كم يساوي ٩ − ٤؟', options: ['٥', '٦', '٤'], answer: 0 },
      { q: 'أي عدد أكبر؟', options: ['١٢', '٢١', '١٩'], answer: 1 },
    ],
    cards: [['٢ × ٣', '٦'], ['١٥ − ٥', '١٠'], ['٧ + ٧', '١٤']],
  },
  science: {
    colour: ['#1F6FA8', '#4F98AF'],
    glyph: '☀ ✿ ☂',
    lesson: {
      heading: 'النبات وأجزاؤه',
      text: ['يتكون النبات من الجذر والساق والأوراق، ولكل جزء وظيفة.', 'يحتاج النبات إلى الماء والهواء وضوء الشمس لينمو.'],
      facts: ['الجذر يمتص الماء من التربة.', 'الأوراق تصنع غذاء النبات.', 'الساق تحمل الأوراق والأزهار.'],
    },
    quiz: [
      { q: 'أي جزء يمتص الماء؟', options: ['الورقة', 'الجذر', 'الزهرة'], answer: 1 },
      { q: 'ماذا يحتاج النبات لينمو؟', options: ['الضوء والماء', 'الحجارة', 'الظلام فقط'], answer: 0 },
      { q: 'أين يُصنع غذاء النبات؟', options: ['في الساق', 'في الجذر', 'في الأوراق'], answer: 2 },
    ],
    cards: [['الشمس', 'مصدر الضوء والحرارة'], ['الماء', 'يتبخر بالحرارة'], ['البذرة', 'منها ينمو النبات']],
  },
  religion: {
    colour: ['#7A5B2E', '#AF8F4F'],
    glyph: '۞',
    lesson: {
      heading: 'آداب وأخلاق',
      text: ['نتعلم في هذا الدرس آداب التعامل مع الوالدين والمعلمين والأصدقاء.', 'الصدق والأمانة واحترام الآخرين من أجمل الأخلاق.'],
      facts: ['نلقي التحية عند الدخول.', 'نشكر من يساعدنا.', 'نحافظ على نظافة المكان.'],
    },
    quiz: [
      { q: 'ماذا نقول لمن يساعدنا؟', options: ['شكراً', 'لا شيء', 'اذهب'], answer: 0 },
      { q: 'أي خلق جميل؟', options: ['الكذب', 'الصدق', 'الغضب'], answer: 1 },
      { q: 'كيف نعامل المعلم؟', options: ['باحترام', 'بإهمال', 'بصراخ'], answer: 0 },
    ],
    cards: [['الصدق', 'قول الحق دائماً'], ['الأمانة', 'حفظ ما يُعطى لنا'], ['الرحمة', 'العطف على الآخرين']],
  },
  english: {
    colour: ['#A8432F', '#AF6F4F'],
    glyph: 'A B C',
    lesson: {
      heading: 'كلمات إنجليزية أولى',
      text: ['نتعلم في هذا الدرس أسماء بعض الأشياء باللغة الإنجليزية.', 'نقرأ الكلمة ثم نرددها بصوت واضح.'],
      facts: ['Book تعني كتاب.', 'Sun تعني شمس.', 'Cat تعني قطة.'],
    },
    quiz: [
      { q: 'ما معنى كلمة Book؟', options: ['قلم', 'كتاب', 'باب'], answer: 1 },
      { q: 'ما معنى كلمة Sun؟', options: ['شمس', 'قمر', 'نجمة'], answer: 0 },
      { q: 'ما معنى كلمة Cat؟', options: ['كلب', 'عصفور', 'قطة'], answer: 2 },
    ],
    cards: [['Apple', 'تفاحة'], ['Door', 'باب'], ['Tree', 'شجرة']],
  },
  social: {
    colour: ['#5B4FAF', '#7F6FC8'],
    glyph: '⌂',
    lesson: {
      heading: 'أسرتي ومدرستي',
      text: ['نعيش في أسرة تحبنا، ونتعلم في مدرسة تجمعنا بالأصدقاء.', 'لكل فرد في الأسرة والمدرسة دور نحترمه.'],
      facts: ['نساعد أسرتنا في البيت.', 'نحافظ على كتبنا المدرسية.', 'نتعاون مع زملائنا.'],
    },
    quiz: [
      { q: 'أين نتعلم القراءة والكتابة؟', options: ['في المدرسة', 'في السوق', 'في الملعب'], answer: 0 },
      { q: 'كيف نعامل زملاءنا؟', options: ['نتعاون معهم', 'نتجاهلهم', 'نخاصمهم'], answer: 0 },
      { q: 'من يعلمنا في الصف؟', options: ['الطبيب', 'المعلم', 'الخباز'], answer: 1 },
    ],
    cards: [['البيت', 'مكان الأسرة'], ['المدرسة', 'مكان التعلم'], ['الحديقة', 'مكان اللعب']],
  },
  story: {
    colour: ['#AD5228', '#F5A880'],
    glyph: '★',
    lesson: {
      heading: 'قصة الأرنب والسلحفاة',
      text: ['تسابق الأرنب والسلحفاة، فركض الأرنب سريعاً ثم نام في الطريق.', 'أما السلحفاة فمشت بهدوء ولم تتوقف حتى وصلت أولاً.'],
      facts: ['العبرة: المثابرة تصنع النجاح.', 'الغرور قد يُفقدنا الفوز.', 'نكمل عملنا حتى النهاية.'],
    },
    quiz: [
      { q: 'من فاز في السباق؟', options: ['الأرنب', 'السلحفاة', 'لا أحد'], answer: 1 },
      { q: 'ماذا فعل الأرنب في الطريق؟', options: ['نام', 'أكل', 'غنى'], answer: 0 },
      { q: 'ما عبرة القصة؟', options: ['السرعة فقط', 'المثابرة', 'النوم مبكراً'], answer: 1 },
    ],
    cards: [['الأرنب', 'سريع لكنه مغرور'], ['السلحفاة', 'بطيئة لكنها مثابرة'], ['السباق', 'فازت فيه المثابرة']],
  },
};
// Shares the story object rather than copying it, so an edit to one shows in both. It has to
// follow the literal, because LESSONS cannot be read while it is still being built.
LESSONS.general = LESSONS.story!;

/**
 * An unknown kind gets the story lesson, so callers always receive complete content and need no
 * missing case of their own.
 */
export function lessonOf(kind: string): Lesson {
  // Own keys only: a kind such as "constructor" must not reach the prototype.
  return Object.hasOwn(LESSONS, kind) ? LESSONS[kind]! : LESSONS.story!;
}

/**
 * Must hold an entry for every character in the pattern of escapeHtml; a character matched there
 * but absent here would be written out as "undefined".
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Works for element text and for quoted attribute values, since both quote characters are
 * replaced. Null and undefined give an empty string.
 */
export function escapeHtml(s: string | null | undefined): string {
  // One pass over the input, so the ampersands it inserts are not escaped again: "a<b" becomes
  // "a&lt;b". Calling it on text that is already escaped would double the escaping, giving
  // "a&amp;lt;b".
  return String(s ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

/**
 * The order is the page numbering: page n is PAGES[n - 1]. The files are relative to /books/:id/,
 * so the links work without knowing the book's id. Adding a page also needs a renderer in bookPage
 * and a route.
 */
const PAGES = [
  { file: './', label: 'الدرس' },
  { file: '2.html', label: 'تمارين' },
  { file: '3.html', label: 'نشاط' },
];

/**
 * Just the columns the renderers read. The id is not among them because links between pages are
 * relative.
 */
type BookPage = Pick<BookRow, 'name' | 'title' | 'class_label' | 'semester_label' | 'kind'>;

/**
 * Wraps one page's content in the shared shell. n counts from 1. The book's own fields are escaped
 * here, but body and script are inserted as they are, so the calling page function has to escape
 * whatever it puts in body and keep book text out of script.
 */
function layout(book: BookPage, n: number, body: string, script: string): string {
  const l = lessonOf(book.kind);
  const [c1, c2] = l.colour;
  // Only null or undefined falls through to title; an empty name stays empty.
  const name = escapeHtml(book.name ?? book.title ?? '');
  // Empty parts are dropped before joining, so a book with a class but no semester shows no
  // dangling " - ".
  const sub = [book.class_label, book.semester_label].filter(Boolean).map(escapeHtml).join(' - ');
  // i counts from 0 and n from 1, hence i + 1. The current page is a plain span, not a link to
  // itself.
  const nav = PAGES.map((p, i) =>
    i + 1 === n ? `<span class="tab on" aria-current="page">${p.label}</span>` : `<a class="tab" href="${p.file}">${p.label}</a>`,
  ).join('');
  // Two back from the one-based n: page 2 links to PAGES[0], the first page. The first page gets
  // an empty span instead, because the pager spreads its two children apart and a lone button
  // would move to the opposite side.
  const prev = n > 1 ? `<a class="btn ghost" href="${PAGES[n - 2]!.file}">→ السابق</a>` : '<span></span>';
  // PAGES[n] is already the following page, since n is one-based: on page 2 it is PAGES[2],
  // 3.html. The last page links back to the start.
  const next = n < PAGES.length ? `<a class="btn" href="${PAGES[n]!.file}">التالي ←</a>` : '<a class="btn" href="./">العودة إلى البداية</a>';
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name} - ${PAGES[n - 1]!.label}</title>
<style>
:root { --c1: ${c1}; --c2: ${c2}; }
* { box-sizing: border-box; }
body { margin: 0; font-family: "Noto Naskh Arabic", "Noto Sans Arabic", "Cairo", Tahoma, "DejaVu Sans", sans-serif; background: #FBF3FA; color: #2B2230; line-height: 1.8; }
header { background: linear-gradient(135deg, var(--c1), var(--c2)); color: #fff; padding: 18px 16px 14px; }
header h1 { margin: 0; font-size: 1.5rem; }
header p { margin: 2px 0 0; opacity: .9; }
nav { display: flex; gap: 6px; padding: 10px 12px; background: #fff; border-bottom: 1px solid #eadcea; position: sticky; top: 0; }
.tab { padding: 6px 14px; border-radius: 999px; text-decoration: none; color: var(--c1); border: 1px solid var(--c1); }
.tab.on { background: var(--c1); color: #fff; }
main { padding: 16px; max-width: 720px; margin: 0 auto; }
section { background: #fff; border-radius: 16px; padding: 14px 16px; margin-bottom: 14px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
h2 { color: var(--c1); margin: 0 0 8px; font-size: 1.25rem; }
.btn { display: inline-block; background: var(--c1); color: #fff; border: 0; border-radius: 12px; padding: 8px 18px; font: inherit; cursor: pointer; text-decoration: none; }
.btn.ghost { background: transparent; color: var(--c1); border: 1px solid var(--c1); }
.pager { display: flex; justify-content: space-between; margin-top: 8px; }
ul.facts li { margin: 4px 0; }
.hidden { display: none; }
.q { margin-bottom: 12px; }
.q label { display: block; padding: 4px 8px; border-radius: 8px; cursor: pointer; }
.q label.right { background: #DFF3E4; }
.q label.wrong { background: #F8DEDE; }
.result { font-weight: 700; color: var(--c1); min-height: 1.8em; }
.cards { display: grid; grid-template-columns: repeat(auto-fill, minmax(140px, 1fr)); gap: 10px; }
.card { min-height: 90px; border-radius: 14px; border: 2px solid var(--c2); background: #fff; font: inherit; font-size: 1.1rem; cursor: pointer; color: #2B2230; }
.card.flipped { background: var(--c2); color: #fff; }
input[type=text] { font: inherit; padding: 6px 10px; border-radius: 10px; border: 1px solid #cbb6cb; width: 100%; max-width: 260px; }
.stars { font-size: 1.6rem; color: #F5A880; letter-spacing: 4px; }
</style>
</head>
<body>
<header><h1>${name}</h1><p>${sub}</p></header>
<nav>${nav}</nav>
<main>
${body}
<div class="pager">${prev}${next}</div>
</main>
<script>
${script}
</script>
</body>
</html>
`;
}

function lessonPage(book: BookPage): string {
  const { lesson } = lessonOf(book.kind);
  // data-n carries the rating 1 to 5 that the click script reads.
  const stars = [1, 2, 3, 4, 5].map((n) => `<span data-n="${n}" role="button" tabindex="0">☆</span>`).join('');
  const body = `<section>
<h2>${escapeHtml(lesson.heading)}</h2>
${lesson.text.map((t) => `<p>${escapeHtml(t)}</p>`).join('\n')}
</section>
<section>
<h2>هل تعلم؟</h2>
<ul class="facts" id="facts">
${lesson.facts.map((t, i) => `<li class="${i ? 'hidden' : ''}">${escapeHtml(t)}</li>`).join('\n')}
</ul>
<button class="btn" id="more" type="button">معلومة أخرى</button>
</section>
<section>
<h2>قيّم الدرس</h2>
<div class="stars" id="stars" role="group" aria-label="التقييم">${stars}</div>
<p id="rated" class="result"></p>
</section>`;
  // shown starts at 1 to match the single fact rendered without the hidden class. With three
  // facts, the first click reveals the second, and the second click reveals the third and disables
  // the button. A click between the stars finds no data-n, which converts to 0, and is ignored.
  // The rating only changes the page; it is not sent to the server.
  const script = `
var items = document.querySelectorAll('#facts li'), shown = 1;
document.getElementById('more').addEventListener('click', function () {
  if (shown < items.length) { items[shown].classList.remove('hidden'); shown++; }
  if (shown >= items.length) { this.textContent = 'أحسنت! قرأت كل المعلومات'; this.disabled = true; }
});
var box = document.getElementById('stars');
box.addEventListener('click', function (e) {
  var n = Number(e.target.getAttribute('data-n')); if (!n) return;
  box.querySelectorAll('span').forEach(function (s, i) { s.textContent = i < n ? '★' : '☆'; });
  document.getElementById('rated').textContent = 'شكراً! قيّمت الدرس بـ ' + n + ' من 5';
});`;
  return layout(book, 1, body, script);
}

function quizPage(book: BookPage): string {
  const { quiz } = lessonOf(book.kind);
  // The radio name q0, q1 and so on groups the options of one question, and the value is the
  // option's index. The script finds inputs by that name and compares that value with answer, so
  // all three must change together.
  const questions = quiz
    .map(
      (item, i) => `<div class="q"><p><b>${i + 1}.</b> ${escapeHtml(item.q)}</p>
${item.options.map((o, j) => `<label><input type="radio" name="q${i}" value="${j}"> ${escapeHtml(o)}</label>`).join('\n')}
</div>`,
    )
    .join('\n');
  const body = `<section>
<h2>اختبر نفسك</h2>
<form id="quiz">
${questions}
<button class="btn" type="submit">تحقق من إجاباتي</button>
<button class="btn ghost" type="reset">ابدأ من جديد</button>
</form>
<p class="result" id="result" aria-live="polite"></p>
</section>`;
  // The answers are embedded as an array of indexes, [1,2,0] for the Arabic lesson, and scoring
  // happens wholly in the browser. preventDefault stops the form from reloading the page. Only the
  // chosen option is coloured, so a wrong choice does not reveal the right one, and an unanswered
  // question simply scores nothing. Reset clears the colours and result by hand, because the
  // browser's own reset restores only the inputs.
  const script = `
var answers = ${JSON.stringify(quiz.map((x) => x.answer))};
var form = document.getElementById('quiz'), out = document.getElementById('result');
form.addEventListener('submit', function (e) {
  e.preventDefault();
  var score = 0;
  answers.forEach(function (a, i) {
    form.querySelectorAll('input[name=q' + i + ']').forEach(function (r) {
      r.parentNode.className = r.checked ? (Number(r.value) === a ? 'right' : 'wrong') : '';
    });
    var c = form.querySelector('input[name=q' + i + ']:checked');
    if (c && Number(c.value) === a) score++;
  });
  out.textContent = 'نتيجتك: ' + score + ' من ' + answers.length + (score === answers.length ? ' — ممتاز!' : ' — حاول مرة أخرى');
});
form.addEventListener('reset', function () {
  out.textContent = '';
  form.querySelectorAll('label').forEach(function (l) { l.className = ''; });
});`;
  return layout(book, 2, body, script);
}

function activityPage(book: BookPage): string {
  const { cards } = lessonOf(book.kind);
  // Both sides of a card travel in data attributes, where escaping the quotes keeps the values
  // intact. The certificate form uses GET back to this same page, so the typed name returns in the
  // query string for the script to read.
  const body = `<section>
<h2>بطاقات المراجعة</h2>
<p>اضغط على البطاقة لترى الجواب.</p>
<div class="cards">
${cards.map(([front, back]) => `<button class="card" type="button" data-front="${escapeHtml(front)}" data-back="${escapeHtml(back)}">${escapeHtml(front)}</button>`).join('\n')}
</div>
</section>
<section>
<h2>شهادة إنجاز</h2>
<form id="cert" method="get" action="3.html">
<label for="who">اكتب اسمك:</label><br>
<input type="text" id="who" name="name" maxlength="40" required>
<button class="btn" type="submit">أنهيت الدرس</button>
</form>
<p class="result" id="greet" aria-live="polite"></p>
</section>`;
  // toggle returns true when it has just added the class, which selects the back of the card. The
  // name is read from the address in the browser, not by the server, and is placed through value
  // and textContent, so markup typed into it appears as plain text.
  const script = `
document.querySelectorAll('.card').forEach(function (c) {
  c.addEventListener('click', function () {
    var f = c.classList.toggle('flipped');
    c.textContent = c.getAttribute(f ? 'data-back' : 'data-front');
  });
});
var who = new URLSearchParams(location.search).get('name');
if (who) {
  document.getElementById('who').value = who;
  document.getElementById('greet').textContent = 'أحسنت يا ' + who + '! أنهيت هذا الدرس بنجاح.';
}`;
  return layout(book, 3, body, script);
}

export function bookPage(book: BookPage, n: 1 | 2 | 3): string {
  // The array order must match PAGES, as both are indexed with n - 1.
  return [lessonPage, quizPage, activityPage][n - 1]!(book);
}

/**
 * The HTML escaping also suits XML: four of its entities are predefined there and the apostrophe
 * uses a numeric reference.
 */
function escapeXml(s: string | null | undefined): string {
  return escapeHtml(s);
}

/**
 * A cover drawn from the book's name, class and subject. The app stretches a
 * cover over frames from a little taller than wide (the landscape grid) to a
 * little wider (the portrait grid): drawn between the two, it fills each of
 * them without bands and stretches too little to look squashed.
 */
export function coverSvg(book: BookPage): string {
  // Same lookup as the pages, so a cover and its book share their colours.
  const l = lessonOf(book.kind);
  const [c1, c2] = l.colour;
  const name = escapeXml(book.name ?? book.title ?? '');
  const sub = escapeXml(book.class_label ?? '');
  const sem = escapeXml(book.semester_label ?? '');
  // Name lines of about 14 characters, at most three.
  const words = String(book.name ?? book.title ?? '').split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  // Fills lines greedily, in word order. Words of 5, 6 and 4 characters give a first line of 12,
  // and the third word starts a new line because 12 + 1 + 4 exceeds 14. A single word longer than
  // 14 is not cut and takes a line to itself. Splitting uses the raw name, so entities do not
  // count towards the length.
  for (const w of words) {
    const last = lines[lines.length - 1];
    if (last !== undefined && (last + ' ' + w).length <= 14) lines[lines.length - 1] = `${last} ${w}`;
    else lines.push(w);
  }
  // Further lines are dropped without an ellipsis; the full name remains in the aria-label.
  const shown = lines.slice(0, 3);
  // Keeps the block centred on y 214 whatever its line count: one line sits at 214, two at 199 and
  // 229, three at 184, 214 and 244. A fourth line at this spacing would run into the band that
  // starts at 252.
  const nameText = shown
    .map((line, i) => `<text x="150" y="${214 + i * 30 - (shown.length - 1) * 15}" font-size="26" font-weight="700" fill="#fff" text-anchor="middle" direction="rtl">${escapeXml(line)}</text>`)
    .join('');
  // The XML declaration has to be the very first characters, so nothing may precede it in the
  // template. The coordinates all assume the 300 by 315 viewBox.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="315" viewBox="0 0 300 315" preserveAspectRatio="none" role="img" aria-label="${name}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="300" height="315" fill="url(#g)"/>
<rect x="278" y="0" width="22" height="315" fill="#000" opacity="0.12"/>
<circle cx="150" cy="92" r="62" fill="#fff" opacity="0.18"/>
<circle cx="150" cy="92" r="47" fill="#fff" opacity="0.22"/>
<text x="150" y="103" font-size="30" font-weight="700" fill="#fff" text-anchor="middle" font-family="Noto Naskh Arabic, Noto Sans Arabic, DejaVu Sans, sans-serif">${escapeXml(l.glyph)}</text>
<g font-family="Noto Naskh Arabic, Noto Sans Arabic, Tahoma, DejaVu Sans, sans-serif">${nameText}
<rect x="40" y="252" width="220" height="40" rx="20" fill="#fff" opacity="0.9"/>
<text x="150" y="278" font-size="16" fill="${c1}" text-anchor="middle" direction="rtl">${sub}${sub && sem ? ' - ' : ''}${sem}</text>
</g>
</svg>
`;
}

// Inline styles and scripts only; the page may load nothing from elsewhere.
// Who may frame it is added where the answer's headers are set.
export const BOOK_CSP = "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'";

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

export function registerBookRoutes(app: FastifyInstance, { db }: { db: Db }): void {
  // Prepared once at registration and shared by the page and cover handlers. The id is bound as a
  // parameter, never joined into the SQL.
  const byId = db.prepare<[string], BookRow>('SELECT * FROM books WHERE id = ?');
  const notFound = (reply: FastifyReply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send('<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>غير موجود</title><body style="font-family:sans-serif;padding:24px"><h1>الكتاب غير موجود</h1></body></html>');

  // Builds the handler for page n, so the page routes differ only in that number. The row is read
  // on each request, and no-cache makes browsers revalidate a stored copy before reuse, so an
  // edited book shows at once.
  const page = (n: 1 | 2 | 3) => async (request: IdRequest, reply: FastifyReply) => {
    const book = byId.get(request.params.id);
    if (!book) return notFound(reply);
    return reply
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(bookPage(book, n));
  };

  // The trailing slash matters because the pages use relative links: from /books/7, "2.html" would
  // resolve to /books/2.html. The target is relative as well, so /books/7 leads to /books/7/. The
  // id arrives decoded and is encoded again. Existence is not checked here; an unknown id gets its
  // 404 after the redirect.
  app.get('/books/:id', async (request: IdRequest, reply) => reply.redirect(`${encodeURIComponent(request.params.id)}/`, 301));
  app.get('/books/:id/', page(1));
  app.get('/books/:id/index.html', page(1));
  app.get('/books/:id/2.html', page(2));
  app.get('/books/:id/3.html', page(3));

  app.get<{ Params: { file: string } }>('/covers/:file', async (request, reply) => {
    // The id is everything before the final .svg, so "a.svg.svg" looks up "a.svg", while ".svg"
    // alone does not match.
    const m = /^(.+)\.svg$/.exec(request.params.file);
    // A file name that does not match and an id with no row both end as undefined, and so share
    // one 404.
    const book = m ? byId.get(m[1]!) : undefined;
    if (!book) return reply.code(404).type('text/plain; charset=utf-8').send('غير موجود');
    // Unlike the pages, covers may be reused for an hour, by shared caches too, so a renamed book
    // can keep its old cover that long.
    return reply
      .header('cache-control', 'public, max-age=3600')
      .type('image/svg+xml; charset=utf-8')
      .send(coverSvg(book));
  });
}
