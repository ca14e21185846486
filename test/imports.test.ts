import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { SRC, sourceFiles } from './helpers/sources';

/** Each file to the files it imports, by path from the root; type-only and lazy imports too. */
type ImportGraph = ReadonlyMap<string, readonly string[]>;

/** The app's own imports between the files of a folder; packages and style sheets left out. */
function importGraph(root: string): ImportGraph {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map((ref) => ref.fileName)
      .filter((name) => name.startsWith('.'))
      // A style sheet or data is read as it is and imports nothing, so it closes no circle.
      .filter((name) => !/\.(css|json)(\?|$)/.test(name))
      .map((name) => {
        // A query (the address of a module's chunk) names what is taken of the same file.
        const base = join(dirname(file), name.replace(/\?.*$/, ''));
        const found = [base, `${base}.ts`, join(base, 'index.ts')].find(
          (path) => path.endsWith('.ts') && existsSync(path),
        );
        if (!found) throw new Error(`${relative(root, file)} imports ${name}, which is not there`);
        return relative(root, found);
      });
    graph.set(relative(root, file), targets);
  }
  return graph;
}

/** One import circle, as the files along it back to the first; none when there is none. */
function findCircle(graph: ImportGraph): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    const open = path.indexOf(file);
    if (open >= 0) return [...path.slice(open), file];
    if (done.has(file)) return undefined;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(file);
    return undefined;
  };
  for (const file of graph.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return undefined;
}

/** Every file a file reaches through its imports, itself left out. */
function reach(graph: ImportGraph, from: string): Set<string> {
  const seen = new Set<string>();
  const stack = [...(graph.get(from) ?? [])];
  while (stack.length > 0) {
    const file = stack.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    stack.push(...(graph.get(file) ?? []));
  }
  return seen;
}

/** The longest chain of imports, its files from the top down; it stands one floor fewer high. */
function tallest(graph: ImportGraph): string[] {
  const below = new Map<string, string[]>();
  const chain = (file: string): string[] => {
    const known = below.get(file);
    if (known) return known;
    // A file met again on its own chain is a circle, which the circle test reports; it ends there.
    below.set(file, [file]);
    let longest: string[] = [];
    for (const next of graph.get(file) ?? []) {
      const under = chain(next);
      if (under.length > longest.length) longest = under;
    }
    const found = [file, ...longest];
    below.set(file, found);
    return found;
  };
  let top: string[] = [];
  for (const file of graph.keys()) {
    const found = chain(file);
    if (found.length > top.length) top = found;
  }
  return top;
}

describe('findCircle', () => {
  it.each<[string, Record<string, string[]>, string[] | undefined]>([
    ['a circle of three', { a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
    ['a file importing itself', { a: ['a'] }, ['a', 'a']],
    ['a circle off the first file', { a: ['b'], b: ['c'], c: ['b'] }, ['b', 'c', 'b']],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, undefined],
  ])('finds %s', (_, graph, circle) => {
    expect(findCircle(new Map(Object.entries(graph)))).toEqual(circle);
  });
});

describe('tallest', () => {
  it.each<[string, Record<string, string[]>, string[]]>([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, ['a', 'b', 'c']],
    [
      'the longer side of a diamond',
      { a: ['b', 'c'], b: ['d'], c: ['e'], e: ['d'], d: [] },
      ['a', 'c', 'e', 'd'],
    ],
    [
      'a chain from a file that is not listed first',
      { b: ['c'], c: [], a: ['b'] },
      ['a', 'b', 'c'],
    ],
  ])('finds %s', (_, graph, chain) => {
    expect(tallest(new Map(Object.entries(graph)))).toEqual(chain);
  });
});

describe('the imports of src/', () => {
  const graph = importGraph(SRC);
  const files = [...graph.keys()];

  it('form no circle', () => {
    expect(findCircle(graph)).toBeUndefined();
  });

  it('stand at most seven floors high', () => {
    const chain = tallest(graph);
    expect(chain.length - 1, chain.join(' → ')).toBeLessThanOrEqual(7);
  });

  it('leave the two pushed screens apart: neither reaches the other', () => {
    expect(reach(graph, 'screens/HomePage.ts')).not.toContain('screens/TargetPage.ts');
    expect(reach(graph, 'screens/TargetPage.ts')).not.toContain('screens/HomePage.ts');
  });

  it('give the speed dial only the toolkit, the icons and the theme', () => {
    for (const file of reach(graph, 'screens/fab.ts')) {
      expect(file, 'reached from fab.ts').toMatch(
        /^(toolkit\/.*|parts\/icons\.ts|parts\/theme\.ts)$/,
      );
    }
  });

  it.each([
    // The service worker is one script that imports nothing of the app's.
    ['worker', /^$/],
    ['calc', /^calc\//],
    ['toolkit', /^toolkit\//],
    // The pages' data and the shared pieces stand beneath the screens and their overlays.
    ['results', /^(results|parts|calc|toolkit)\//],
    ['parts', /^(parts|calc|toolkit)\//],
    // An overlay is shown by a screen and knows none, nor the shell.
    ['overlays', /^(overlays|results|parts|calc|toolkit)\//],
    // Only the start-up and the shell know the shell.
    ['screens', /^(screens|overlays|results|parts|calc|toolkit)\//],
  ])('keep %s/ to what stands beneath it', (folder, inside) => {
    const own = files.filter((file) => file.startsWith(`${folder}/`));
    expect(own.length).toBeGreaterThan(0);
    for (const file of own) {
      for (const target of graph.get(file)!) expect(target, `imported by ${file}`).toMatch(inside);
    }
  });
});
