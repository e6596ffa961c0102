// A small strict XML reader for map and tileset files, the same in the browser and in Node: one
// pass builds the element tree and refuses what is not well-formed. Document type declarations are
// refused outright (maps never carry one, and they are how entity-expansion attacks get in).

export interface XmlNode {
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: readonly XmlNode[];
  /** Concatenated direct text content. */
  readonly text: string;
}

/**
 * The writable form of XmlNode, used while an element is filled. The same object later goes into
 * the tree, without a copy.
 */
interface OpenNode {
  tag: string;
  attrs: Record<string, string>;
  children: XmlNode[];
  text: string;
}

/**
 * Sticky, like SPACE: it matches exactly at lastIndex, so the caller must set that to the cursor
 * before each use.
 */
const NAME = /[A-Za-z_:][\w.:-]*/y;
/**
 * Also matches an empty run, so lastIndex stays at the cursor when there is no space.
 */
const SPACE = /[ \t\r\n]*/y;
/**
 * Body and semicolon are optional so that a lone "&" matches too and reaches the error in
 * decodeEntities.
 */
const REFERENCE = /&(#x[0-9A-Fa-f]+|#[0-9]+|[A-Za-z][\w.-]*)?(;)?/g;
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
};

class XmlSyntaxError extends Error {
  constructor(
    readonly position: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The offset `at` serves the error messages alone; it marks where the text or value begins, not
 * the reference inside it.
 */
function decodeEntities(raw: string, at: number): string {
  if (!raw.includes('&')) return raw;
  // One pass, and replacements are not scanned again: "&amp;lt;" becomes "&lt;", not "<".
  return raw.replace(REFERENCE, (whole, body: string | undefined, semicolon: string | undefined) => {
    if (!body || !semicolon) throw new XmlSyntaxError(at, 'a bare "&" must be written "&amp;"');
    if (body.startsWith('#')) {
      const code = body[1] === 'x' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      // Without the upper bound String.fromCodePoint would throw a RangeError, which parseXmlRoot
      // passes on without a position. Surrogate halves and zero are no XML characters.
      if (code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) || code === 0)
        throw new XmlSyntaxError(at, `invalid character reference "${whole}"`);
      return String.fromCodePoint(code);
    }
    const named = NAMED_ENTITIES[body];
    if (named === undefined) throw new XmlSyntaxError(at, `unknown entity "${whole}"`);
    return named;
  });
}

function lineAndColumn(xml: string, position: number): string {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < position && i < xml.length; i++) {
    // Counting line feeds alone makes "\r\n" one line break.
    if (xml.charCodeAt(i) === 10) {
      line++;
      lineStart = i + 1;
    }
  }
  return `line ${line}, column ${position - lineStart + 1}`;
}

/**
 * One cursor, `at`, moves forward through the text while `stack` holds the elements still open,
 * innermost last. An element joins its parent when it closes, so siblings stay in document order.
 */
function parse(xml: string): XmlNode[] {
  const roots: XmlNode[] = [];
  const stack: OpenNode[] = [];
  let at = xml.charCodeAt(0) === 0xfeff ? 1 : 0;

  // The default position is evaluated at each call, so it is the cursor at that moment.
  const fail = (message: string, position = at): never => {
    throw new XmlSyntaxError(position, message);
  };
  const skipSpace = (): void => {
    SPACE.lastIndex = at;
    SPACE.test(xml);
    at = SPACE.lastIndex;
  };
  const readName = (what: string): string => {
    NAME.lastIndex = at;
    const match = NAME.exec(xml);
    // The `return` lets the compiler see that match is not null below; a bare fail() call would
    // not narrow it.
    if (!match) return fail(`expected ${what}`);
    at = NAME.lastIndex;
    return match[0];
  };
  // Leaves the cursor after the terminator and returns where the content began, so the caller can
  // slice it out.
  const skipPast = (end: string, what: string): number => {
    const close = xml.indexOf(end, at);
    if (close < 0) fail(`${what} is not closed`);
    const start = at;
    at = close + end.length;
    return start;
  };
  const addText = (text: string, position: number): void => {
    const open = stack[stack.length - 1];
    if (open) open.text += text;
    else if (text.trim() !== '') fail('text outside the root element', position);
  };

  while (at < xml.length) {
    const lt = xml.indexOf('<', at);
    // True for text before the next tag and also when no "<" is left, where lt is -1 and the text
    // runs to the end.
    if (lt !== at) {
      const end = lt < 0 ? xml.length : lt;
      const raw = xml.slice(at, end);
      // Tested before decoding, so the escaped form "]]&gt;" is accepted.
      if (raw.includes(']]>')) fail('"]]>" in text', at + raw.indexOf(']]>'));
      addText(decodeEntities(raw, at), at);
      at = end;
      continue;
    }
    // The longer openers must be tested before the plain "<!" branch, which refuses whatever
    // reaches it.
    if (xml.startsWith('<!--', at)) {
      at += 4;
      skipPast('-->', 'a comment');
    } else if (xml.startsWith('<![CDATA[', at)) {
      const start = at;
      at += 9;
      const from = skipPast(']]>', 'a CDATA section');
      // Needed besides the check in addText, which would let blank CDATA through.
      if (stack.length === 0) fail('CDATA outside the root element', start);
      addText(xml.slice(from, at - 3), start);
    } else if (xml.startsWith('<!', at)) {
      fail(
        /^<!DOCTYPE/i.test(xml.slice(at, at + 9))
          ? 'document type declarations are not allowed'
          : 'unknown markup',
      );
    } else if (xml.startsWith('<?', at)) {
      const start = at;
      at += 2;
      const target = readName('a processing instruction name');
      // The whole name is compared, so a target such as xml-stylesheet may come later. With a byte
      // order mark the declaration starts at 1, otherwise at 0.
      if (target.toLowerCase() === 'xml' && start > (xml.charCodeAt(0) === 0xfeff ? 1 : 0))
        fail('the XML declaration must come first', start);
      skipPast('?>', 'a processing instruction');
    } else if (xml.startsWith('</', at)) {
      const start = at;
      at += 2;
      const tag = readName('an end tag name');
      skipSpace();
      if (xml[at] !== '>') fail(`expected ">" to close </${tag}`);
      at++;
      const open = stack.pop();
      if (!open) return fail(`end tag </${tag}> without a start tag`, start);
      if (open.tag !== tag) fail(`end tag </${tag}> does not match <${open.tag}>`, start);
      const node: XmlNode = open;
      const parent = stack[stack.length - 1];
      if (parent) parent.children.push(node);
      else roots.push(node);
    } else {
      const start = at;
      at++;
      const tag = readName('an element name');
      // Checked at the start tag, so `roots` can't grow past one element.
      if (stack.length === 0 && roots.length > 0) fail('a second root element', start);
      const attrs: Record<string, string> = {};
      for (;;) {
        // If skipSpace does not move the cursor from here, the next attribute touches what
        // precedes it, as in x="1"y="2".
        const before = at;
        skipSpace();
        const c = xml[at];
        if (c === '>' || c === '/') break;
        if (c === undefined) fail(`<${tag}> is not closed`);
        if (at === before) fail(`expected a space before the next attribute of <${tag}>`);
        const name = readName(`an attribute name in <${tag}>`);
        skipSpace();
        if (xml[at] !== '=') fail(`attribute ${name} of <${tag}> has no value`);
        at++;
        skipSpace();
        const quote = xml[at];
        if (quote !== '"' && quote !== "'") fail(`the value of attribute ${name} must be quoted`);
        // Searching for the same quote lets the value contain the other kind, and ">" as well.
        const close = xml.indexOf(quote!, at + 1);
        if (close < 0) fail(`the value of attribute ${name} is not closed`);
        const raw = xml.slice(at + 1, close);
        if (raw.includes('<')) fail(`"<" in the value of attribute ${name}`);
        // An own-property test, so an attribute named like an inherited member, such as toString,
        // is not taken for a duplicate.
        if (Object.hasOwn(attrs, name)) fail(`attribute ${name} appears twice in <${tag}>`);
        // Line breaks and tabs in attribute values read as spaces, as XML prescribes.
        attrs[name] = decodeEntities(raw, at).replace(/[\t\n\r]/g, ' ');
        at = close + 1;
      }
      const selfClosing = xml[at] === '/';
      if (selfClosing && xml[at + 1] !== '>') fail(`expected "/>" to close <${tag}>`);
      at += selfClosing ? 2 : 1;
      const open: OpenNode = { tag, attrs, children: [], text: '' };
      // A self-closing element has no end tag to pop it, so it goes straight to its parent or the
      // roots.
      if (!selfClosing) stack.push(open);
      else {
        const parent = stack[stack.length - 1];
        if (parent) parent.children.push(open);
        else roots.push(open);
      }
    }
  }
  // Names the innermost open element, with the cursor at the end of the text.
  if (stack.length > 0) fail(`<${stack[stack.length - 1]!.tag}> is not closed`);
  return roots;
}

/** Parses a document and returns its root element; throws with the position and cause on bad XML. */
export function parseXmlRoot(xml: string): XmlNode {
  let roots: XmlNode[];
  try {
    roots = parse(xml);
  } catch (e) {
    // Errors of other kinds pass through unchanged, as they carry no position to report.
    if (!(e instanceof XmlSyntaxError)) throw e;
    throw new Error(`malformed XML (${lineAndColumn(xml, e.position)}): ${e.message}`, { cause: e });
  }
  // Reached with zero roots when the text holds nothing but space, comments or processing
  // instructions.
  if (roots.length !== 1) throw new Error(`malformed XML: expected one root element, found ${roots.length}`);
  return roots[0]!;
}

/**
 * Looks at direct children, not deeper descendants, and keeps document order.
 */
export function childrenNamed(node: XmlNode, tag: string): XmlNode[] {
  return node.children.filter((c) => c.tag === tag);
}

export function firstChild(node: XmlNode, tag: string): XmlNode | undefined {
  return node.children.find((c) => c.tag === tag);
}
