// How the code is put together, checked: no import circle in the app, the back end reaches into the app only
// for the shared record shapes and rules, and only the session module reads the session's storage keys.
import { describe, expect, it } from 'vitest';
import { import_circles, import_graph, imports_of, sources } from './scripts/import_graph';

describe('the import graph', () => {
  it('the app has no import circle, type and dynamic imports included', () => {
    expect(import_circles(import_graph(['src']))).toEqual([]);
  });

  it('the back end imports from the app only its record types (src/types) and shared rules (src/shared)', () => {
    const reach = imports_of(import_graph(['server', 'src'], true))
      .filter(([file]) => file.startsWith('server/'))
      .flatMap(([file, targets]) => targets.filter((t) => t.startsWith('src/')).map((t) => `${file} -> ${t}`));
    expect(reach.length).toBeGreaterThan(0);
    expect(reach.filter((r) => !/ -> src\/(types|shared)\//.test(r))).toEqual([]);
  });

  it('the shared folders import nothing else of the app', () => {
    const out = imports_of(import_graph(['src']))
      .filter(([file]) => /^src\/(types|shared)\//.test(file))
      .flatMap(([file, targets]) => targets.filter((t) => !/^src\/(types|shared)\//.test(t)).map((t) => `${file} -> ${t}`));
    expect(out).toEqual([]);
  });
});

function without_comments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

describe('the session has one home', () => {
  it('no app file but the session module names the session\'s storage keys', () => {
    const named = sources(['src'])
      .filter(([file]) => !file.startsWith('src/testing/'))
      .filter(([, text]) => /['"`](userId|userTokenMy|userInfo)['"`]/.test(without_comments(text)))
      .map(([file]) => file);
    expect(named).toEqual(['src/common/session.ts']);
  });
});
