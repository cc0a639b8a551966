// node --test reporter that writes one JSON line of counts for the runner.
// A file that declares no test is reported by node as one passing test named
// after the file; it is counted as empty here, never as a pass.
import path from 'node:path';

export default async function* counts(source) {
  const c = { passed: 0, failed: 0, skipped: 0, empty: [] };
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const d = event.data;
    if (d.details?.type === 'suite') continue;
    const isFile = d.nesting === 0 && d.file && path.resolve(d.name) === path.resolve(d.file);
    if (event.type === 'test:fail') c.failed += 1;
    else if (isFile) c.empty.push(d.file);
    else if (d.skip !== undefined || d.todo !== undefined) c.skipped += 1;
    else c.passed += 1;
  }
  yield `${JSON.stringify(c)}\n`;
}
