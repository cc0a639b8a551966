const books = {{books}};
const host = document.getElementById('cells');
const el = (tag, cls, text) => { const e = document.createElement(tag); if (cls) e.className = cls; if (text !== undefined) e.textContent = text; return e; };
document.querySelector('[data-testid="semester-item-0"]').addEventListener('click', () => {
  host.textContent = '';
  for (let i = 0; i < books.length; i += 2) {
    const row = el('div', 'cells');
    books.slice(i, i + 2).forEach((b, j) => {
      const cell = el('div', 'cell');
      cell.dataset.testid = 'book-cell-' + (i + j);
      const img = el('img');
      img.src = b.img;
      cell.append(img, el('div', 'name', b.name));
      row.append(cell);
    });
    host.append(row);
  }
});
