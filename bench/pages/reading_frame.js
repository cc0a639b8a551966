/**
 * On a tap, frames the book whose address the query carries.
 */
const book = new URLSearchParams(location.search).get('book');
document.querySelector('[data-testid="open-book"]').addEventListener('click', () => {
  const frame = document.createElement('iframe');
  frame.src = book;
  frame.title = 'كتاب';
  frame.dataset.testid = 'book-web-view';
  // Set before the append, since a sandbox takes effect only from the frame's next navigation.
  frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-modals allow-popups');
  document.getElementById('host').append(frame);
});
