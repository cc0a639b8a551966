// One table for the page-text reduction of every platform.
export const HTML_TEXT_CASES: [name: string, html: string, text: string][] = [
  ['escaped markup loses its tags', '&lt;p&gt;&lt;strong&gt;QIRVO&lt;/strong&gt; منصة&lt;/p&gt;', 'QIRVO منصة'],
  ['a doubly encoded ampersand becomes a plain one', 'المدارس &amp;amp; الأهل', 'المدارس & الأهل'],
  ['numeric references, once and twice encoded', '&#1605;&#x646; &amp;#1606;', 'من ن'],
  ['a lone angle bracket survives as text', '3 &lt; 5', '3 < 5'],
  ['plain text stays as it is, spaces and line breaks too', 'نص  عادي\nبلا وسوم', 'نص  عادي\nبلا وسوم'],
  ['inline markup, nested, joins its text', '<div><p>أ <b>ب <i>ج</i></b></p></div>', 'أ ب ج'],
  ['inline elements side by side make no break', '<span>أ</span><b>ب</b>', 'أب'],
  ['comments are dropped', 'أ<!-- ملاحظة -->ب', 'أب'],
  ['two paragraphs are two lines', '<p>أفضل كتاب.</p><p>نعمل معا</p>', 'أفضل كتاب.\nنعمل معا'],
  ['escaped paragraphs too, without the markup\'s layout', '&lt;p&gt;كتاب.&lt;/p&gt;\r\n  &lt;p&gt;نعمل&lt;/p&gt;\n', 'كتاب.\nنعمل'],
  ['a heading and its paragraph', '<h1>من نحن</h1><p>نص</p>', 'من نحن\nنص'],
  ['list items', '&lt;ul&gt;&lt;li&gt;أ&lt;/li&gt;&lt;li&gt;ب&lt;/li&gt;&lt;/ul&gt;', 'أ\nب'],
  ['each <br> is a break, two make an empty line', 'سطر<br>سطر<br/><br>آخر', 'سطر\nسطر\n\nآخر'],
  ['nested blocks make one break, none at the ends', '<div><p>أ</p></div><div><div><p>ب</p></div></div>', 'أ\nب'],
  ['empty text', '', ''],
];
