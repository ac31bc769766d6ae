import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { RUN_ON_LOAD, markFirstPageScripts } = require('../buildWeb.js') as {
  RUN_ON_LOAD: string;
  markFirstPageScripts: (outDir: string) => void;
};

describe('marking the first page scripts as run on load', () => {
  let dir: string;
  const js = (name: string) => path.join(dir, '_expo/static/js/web', name);

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-build-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<html><head><script src="/_expo/static/js/web/index-ab12.js" defer></script></head></html>');
    writeFileSync(js('index-ab12.js'), 'var a=1;\nrun(a);');
    writeFileSync(js('index-ab12.js.map'), JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }));
    writeFileSync(js('signedInPart-cd34.js'), 'later();');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks the scripts of index.html on their first line, keeps their maps in line and leaves the later ones', () => {
    markFirstPageScripts(dir);
    expect(readFileSync(js('index-ab12.js'), 'utf8')).toBe(`${RUN_ON_LOAD}var a=1;\nrun(a);`);
    expect(RUN_ON_LOAD).toBe('//# allFunctionsCalledOnLoad\n');
    // The code's first line is now the map's second.
    expect(JSON.parse(readFileSync(js('index-ab12.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
    expect(readFileSync(js('signedInPart-cd34.js'), 'utf8')).toBe('later();');
  });

  it('marks a script once when run again on the same build', () => {
    markFirstPageScripts(dir);
    markFirstPageScripts(dir);
    expect(readFileSync(js('index-ab12.js'), 'utf8')).toBe(`${RUN_ON_LOAD}var a=1;\nrun(a);`);
    expect(JSON.parse(readFileSync(js('index-ab12.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
  });
});
