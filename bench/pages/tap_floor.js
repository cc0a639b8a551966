const fields = {{fields}};
const list = document.getElementById('semesters');
document.querySelector('[data-testid="class-item-0"]').addEventListener('click', async () => {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch('/new-api/App.php', { method: 'POST', body: form, headers: { Accept: 'application/json' } });
  const data = (await res.json()).data ?? {};
  const semesters = [['الفصل الأول', data.first ?? []], ['الفصل الثاني', data.second ?? []]];
  list.textContent = '';
  semesters.forEach(([title, books], i) => {
    const row = document.createElement('div');
    row.className = 'row';
    row.dataset.testid = 'semester-item-' + i;
    row.dataset.books = String(books.length);
    row.textContent = title;
    list.append(row);
  });
});
