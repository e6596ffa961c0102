// Reading fast-xml-parser's order-preserving output, where each node is
// `{ [tagName]: children[], ':@'?: attributes }` and text nodes are `{ '#text': string }`.
import { XMLParser, XMLValidator } from 'fast-xml-parser';

export interface XmlNode {
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: readonly XmlNode[];
  /** Concatenated direct text content. */
  readonly text: string;
}

type RawNode = Record<string, unknown>;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  preserveOrder: true,
  parseAttributeValue: false,
  parseTagValue: false,
  trimValues: false,
  processEntities: true,
});

function convert(raw: RawNode): XmlNode | undefined {
  const tag = Object.keys(raw).find((k) => k !== ':@');
  if (tag === undefined || tag === '#text' || tag.startsWith('?') || tag === '#comment') return undefined;
  const rawChildren = (raw[tag] as RawNode[] | undefined) ?? [];
  const children: XmlNode[] = [];
  let text = '';
  for (const child of rawChildren) {
    if ('#text' in child) text += String(child['#text']);
    else {
      const node = convert(child);
      if (node) children.push(node);
    }
  }
  const attrs: Record<string, string> = {};
  const rawAttrs = raw[':@'] as Record<string, unknown> | undefined;
  if (rawAttrs) for (const [k, v] of Object.entries(rawAttrs)) attrs[k] = String(v);
  return { tag, attrs, children, text };
}

/** Parses a document and returns its root element; throws with the parser's cause on bad XML. */
export function parseXmlRoot(xml: string): XmlNode {
  const verdict = XMLValidator.validate(xml);
  if (verdict !== true) {
    const { msg, line, col } = verdict.err;
    throw new Error(`malformed XML (line ${line}, column ${col}): ${msg}`);
  }
  const roots = (parser.parse(xml) as RawNode[]).map(convert).filter((n): n is XmlNode => n !== undefined);
  if (roots.length !== 1) throw new Error(`malformed XML: expected one root element, found ${roots.length}`);
  return roots[0]!;
}

export function childrenNamed(node: XmlNode, tag: string): XmlNode[] {
  return node.children.filter((c) => c.tag === tag);
}

export function firstChild(node: XmlNode, tag: string): XmlNode | undefined {
  return node.children.find((c) => c.tag === tag);
}
