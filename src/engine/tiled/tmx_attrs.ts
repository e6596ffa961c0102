// Typed reads of XML attributes and Tiled <properties>; bad values throw with the attribute named.
import type { Properties, PropertyValue } from './tmx_types';
import { childrenNamed, firstChild, type XmlNode } from './xml_node';

// Plain decimal notation only: `Number()` alone would also take "0x2", "1e999" or "Infinity".
const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;
/**
 * No fraction or exponent is let through, so "3.0" and "1e2" fail as int properties although they
 * are whole numbers.
 */
const INTEGER = /^\s*[-+]?\d+\s*$/;

function decimal(raw: string): number | undefined {
  if (!DECIMAL.test(raw)) return undefined;
  const value = Number(raw);
  // The pattern lets "1e999" through and `Number` turns it into Infinity, so the finite check
  // still has work to do.
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A missing attribute and a blank one both give undefined, so callers can supply a default with
 * `??`. Text that is present but unreadable throws.
 */
export function numberAttr(node: XmlNode, name: string): number | undefined {
  const raw = node.attrs[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = decimal(raw);
  if (value === undefined) throw new Error(`<${node.tag}> attribute ${name}="${raw}" is not a number`);
  return value;
}

/** A whole number >= 0. */
export function countAttr(node: XmlNode, name: string): number | undefined {
  const value = numberAttr(node, name);
  if (value !== undefined && (!Number.isInteger(value) || value < 0)) {
    throw new Error(`<${node.tag}> attribute ${name}="${node.attrs[name]}" is not a whole number`);
  }
  return value;
}

/**
 * Only the exact texts "0" and "false" mean false. Any other present value, an empty one included,
 * is true, and `fallback` serves only a missing attribute.
 */
export function boolAttr(node: XmlNode, name: string, fallback: boolean): boolean {
  const raw = node.attrs[name];
  if (raw === undefined) return fallback;
  return raw !== '0' && raw !== 'false';
}

/**
 * Gives an empty object when the node has no <properties> child. When a name is repeated, the
 * later property wins.
 */
export function readProperties(node: XmlNode): Properties {
  const holder = firstChild(node, 'properties');
  const out: Record<string, PropertyValue> = {};
  if (!holder) return out;
  for (const prop of childrenNamed(holder, 'property')) {
    const name = prop.attrs.name;
    if (name === undefined) continue;
    // Multi-line string properties keep their value as element text.
    const raw = prop.attrs.value ?? prop.text;
    const type = prop.attrs.type;
    // Returning `never` lets this stand as an expression in the conversions below.
    const bad = (): never => {
      throw new Error(`${type} property "${name}" has the value "${raw}"`);
    };
    switch (type) {
      case 'int':
      case 'object':
        out[name] = INTEGER.test(raw) ? Number(raw) : bad();
        break;
      case 'float':
        out[name] = decimal(raw) ?? bad();
        break;
      case 'bool':
        out[name] = raw === 'true' ? true : raw === 'false' ? false : bad();
        break;
      // Untyped properties and types without a case here stay as the raw text.
      default:
        out[name] = raw;
    }
  }
  return out;
}
