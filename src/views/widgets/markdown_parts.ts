import { MarkedLexer, type Token } from 'react-native-marked';

function hasDefinition(tokens: readonly Token[]): boolean {
  return tokens.some(
    (t) =>
      t.type === 'def' ||
      ('tokens' in t && Array.isArray(t.tokens) && hasDefinition(t.tokens)) ||
      ('items' in t && Array.isArray(t.items) && t.items.some((item: Token) => hasDefinition([item]))),
  );
}

/**
 * Splits Markdown into consecutive texts that, rendered one below the other, give what the whole
 * text gives: the first about `firstChars` long, each later one about `laterChars`. A cut falls
 * only between two top-level blocks with a blank line between them, so no list, quote, table or
 * code block is divided. A text with link reference definitions stays whole (a definition
 * applies to the whole text), and so does one whose blocks do not add up to it exactly.
 */
export function markdownParts(text: string, firstChars: number, laterChars: number): string[] {
  if (text.length <= firstChars) return [text];
  const tokens = MarkedLexer(text, { gfm: true });
  if (hasDefinition(tokens)) return [text];
  const parts: string[] = [];
  let current = '';
  for (const token of tokens) {
    const budget = parts.length === 0 ? firstChars : laterChars;
    if (current.length >= budget && current.endsWith('\n\n')) {
      parts.push(current);
      current = '';
    }
    current += token.raw;
  }
  if (current) parts.push(current);
  // The lexer reads "\r\n" as "\n"; anything else that does not add up keeps the text whole.
  return parts.join('') === text.replace(/\r\n?/g, '\n') ? parts : [text];
}
