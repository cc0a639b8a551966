/**
 * A press sends three posts strictly one after another (sign-in, settings document, class list),
 * then draws a row for each class returned. The account, project and keys they carry come from the
 * page's query. A refusal at either of the first two steps throws, so no later post is sent and
 * the list stays as it was.
 */
const q = new URLSearchParams(location.search);
const list = document.getElementById('classes');

/**
 * Callers set no content-type for this body: fetch writes the multipart one itself, with its
 * boundary.
 */
function form(fields) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

async function signIn() {
  const res = await fetch('/api/users/auth/login', {
    method: 'POST',
    headers: { accept: 'application/json', 'cache-control': 'no-Cache' },
    body: form({ email: q.get('email'), uuid: 'Failed to get deviceId.' }),
  });
  const answer = await res.json();
  if (!answer.success) throw new Error('sign-in refused: ' + answer.message);
}

async function codeStepOff() {
  const project = encodeURIComponent(q.get('project'));
  const name = `projects/${q.get('project')}/databases/(default)/documents/otp/${q.get('doc')}`;
  const headers = {
    'google-cloud-resource-prefix': `projects/${project}/databases/(default)`,
    'x-goog-request-params': `project_id=${project}`,
    'content-type': 'text/plain',
  };
  if (q.get('app')) headers['x-firebase-gmpid'] = q.get('app');
  let url = `/v1/projects/${project}/databases/(default)/documents:batchGet`;
  if (q.get('key')) url += `?key=${encodeURIComponent(q.get('key'))}`;
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify({ documents: [name] }) });
  const [entry] = await res.json();
  // Only an explicit false passes: a missing document or field gives undefined, which counts as
  // the step being on.
  return entry?.found?.fields?.enable_otp_android?.booleanValue === false;
}

async function classes() {
  const res = await fetch('/new-api/App.php', {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: form({ Action: 'ListClasses', auth: q.get('auth') }),
  });
  return (await res.json()).classes ?? [];
}

document.querySelector('[data-testid="login-submit"]').addEventListener('click', async () => {
  await signIn();
  if (!(await codeStepOff())) throw new Error('the settings document asks for the code step');
  const rows = await classes();
  list.textContent = '';
  rows.forEach((c, i) => {
    const row = document.createElement('div');
    row.className = 'row';
    // The bench stops its clock on class-item-0, so an empty class list leaves it waiting until
    // its timeout.
    row.dataset.testid = 'class-item-' + i;
    row.textContent = c.title ?? '';
    list.append(row);
  });
});
