// The catalogue's one address, posted to as the app posts: form fields.

/** The answer to a catalogue post of `fields` to the services at `url`. */
export async function catalogue(url, fields) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${url}/new-api/App.php`, { method: 'POST', body: form });
  return res.json();
}
