/**
 * Every text default of the app, read from the sources: each `Strings.fetch(key, { fa, ps, en })` call
 * with its three texts. Reading the sources finds the texts of every screen, those added later included,
 * without a list to keep.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const sourceRoot = join(import.meta.dirname, '..', 'src');

export interface TextCall {
  file: string;
  key: string;
  texts: Record<string, string>;
  /** What is not a literal text: a default given by a variable, a missing language. */
  problems: string[];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** A literal's text; a template's parts joined with "{}" in place of what is put in. */
function literalText(node: ts.Expression): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return node.head.text + node.templateSpans.map((span) => `{}${span.literal.text}`).join('');
  }
  return null;
}

export function textCalls(): TextCall[] {
  const calls: TextCall[] = [];
  for (const path of sourceFiles(sourceRoot)) {
    const file = relative(sourceRoot, path);
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        node.expression.expression.getText() === 'Strings' &&
        node.expression.name.text === 'fetch'
      ) {
        const [keyNode, defaults] = node.arguments;
        const key = keyNode ? (literalText(keyNode) ?? keyNode.getText()) : '';
        const call: TextCall = { file, key, texts: {}, problems: [] };
        if (!defaults || !ts.isObjectLiteralExpression(defaults)) {
          // Strings.fetch itself passes its parameters on.
          if (defaults && ts.isIdentifier(defaults) && defaults.text === 'defaults') return;
          call.problems.push('the defaults are not { fa, ps, en }');
        } else {
          for (const property of defaults.properties) {
            if (!ts.isPropertyAssignment(property)) {
              call.problems.push(`${property.getText()} is not a text`);
              continue;
            }
            const text = literalText(property.initializer);
            if (text === null) call.problems.push(`${property.name.getText()} is not a literal text`);
            else call.texts[property.name.getText()] = text;
          }
        }
        calls.push(call);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return calls;
}
