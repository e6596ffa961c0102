/*
 * Pins down what parseXmlRoot accepts and what it refuses. One test reads a single document mixing
 * the accepted constructs and checks the resulting tree; a table then feeds one refused string per
 * row and checks the message raised. The rows share no state, since each call parses its string
 * from the start.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlRoot } from './xml_node';

describe('parseXmlRoot', () => {
  it('reads elements, attributes in both quotes, text, entities, CDATA, comments and declarations', () => {
    // The byte order mark sits before the declaration, which must still count as coming first.
    const root = parseXmlRoot(
      '\ufeff<?xml version="1.0" encoding="UTF-8"?>\n<!-- made by hand -->\n' +
        `<map a="1" b='two' c="x &amp; &lt;y&gt; &quot;&apos; &#65;&#x42;" d="line\nbreak">` +
        '<layer name="L"/>text<![CDATA[<raw & data>]]><?tiled ignore?>' +
        '<properties><property name="p" value="v"></property></properties>' +
        '</map >\n<!-- trailer -->\n',
    );
    expect(root.tag).toBe('map');
    // The line break inside d is read as a space; decimal 65 gives A and hexadecimal 42 gives B.
    expect(root.attrs).toEqual({ a: '1', b: 'two', c: 'x & <y> "\' AB', d: 'line break' });
    expect(root.children.map((c) => c.tag)).toEqual(['layer', 'properties']);
    expect(root.children[0]).toEqual({ tag: 'layer', attrs: { name: 'L' }, children: [], text: '' });
    // The CDATA content joins the text before it with its "<" and "&" undecoded, and the
    // processing instruction adds nothing.
    expect(root.text).toBe('text<raw & data>');
    expect(root.children[1]?.children[0]?.attrs.value).toBe('v');
  });

  // The first two rows also check the reported position: <map> and <layer> take 12 characters, so
  // the wrong end tag starts at column 13.
  it.each([
    [
      'an unclosed element',
      '<map><layer></map>',
      /line 1, column 13\): end tag <\/map> does not match <layer>/,
    ],
    ['an element never closed', '<map>\n<layer/>', /line 2, column 9\): <map> is not closed/],
    ['an empty document', '', /expected one root element, found 0/],
    ['two roots', '<a/><b/>', /a second root element/],
    ['text outside the root', '<a/>junk', /text outside the root element/],
    ['an end tag alone', '</a>', /end tag <\/a> without a start tag/],
    ['a doubled attribute', '<a x="1" x="2"/>', /attribute x appears twice in <a>/],
    ['an unquoted attribute', '<a x=1/>', /the value of attribute x must be quoted/],
    ['an attribute without value', '<a x/>', /attribute x of <a> has no value/],
    ['attributes without a space between', '<a x="1"y="2"/>', /expected a space before the next attribute/],
    ['"<" in an attribute', '<a x="<"/>', /"<" in the value of attribute x/],
    ['an unknown entity', '<a>&nbsp;</a>', /unknown entity "&nbsp;"/],
    ['a bare ampersand', '<a x="R&D"/>', /a bare "&" must be written "&amp;"/],
    ['a character reference out of range', '<a>&#x110000;</a>', /invalid character reference/],
    [
      'a document type',
      '<!DOCTYPE map [<!ENTITY a "aaaa">]><map/>',
      /document type declarations are not allowed/,
    ],
    ['an unclosed comment', '<a><!-- never', /a comment is not closed/],
    ['an unclosed attribute value', '<a x="1/>', /the value of attribute x is not closed/],
    ['a late XML declaration', '<a/><?xml version="1.0"?>', /the XML declaration must come first/],
    ['a truncated start tag', '<map width="2"', /<map> is not closed/],
  ])('refuses %s', (_name, xml, cause) => {
    expect(() => parseXmlRoot(xml)).toThrow(/^malformed XML/);
    expect(() => parseXmlRoot(xml)).toThrow(cause);
  });
});
