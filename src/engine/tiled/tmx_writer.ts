// Writes TMX text: fixtures, benchmarks and the map generators build maps with it.
import { gzipSync, zlibSync } from 'fflate';
import { encodeBase64 } from './base64';
import { writeZstdFrame } from './zstd_frame_writer';

export type TileDataFormat = 'csv' | 'base64' | 'zlib' | 'gzip' | 'zstd' | 'xml';
export const TILE_DATA_FORMATS: readonly TileDataFormat[] = ['csv', 'base64', 'zlib', 'gzip', 'zstd', 'xml'];

export interface TmxLayerSpec {
  name: string;
  /** Raw gids (flip bits included), row-major. */
  gids: ArrayLike<number>;
  /** Extra attributes written on <layer>, e.g. { visible: '0' }. */
  attrs?: Record<string, string>;
}

export interface TmxMapSpec {
  width: number;
  height: number;
  tileWidth?: number;
  tileHeight?: number;
  /** <tileset> elements, written as given. */
  tilesetsXml: string[];
  layers: TmxLayerSpec[];
  /** More layer-level XML (object groups, image layers), written after the tile layers. */
  extraLayersXml?: string[];
  format: TileDataFormat;
}

export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function littleEndianBytes(gids: ArrayLike<number>): Uint8Array {
  const bytes = new Uint8Array(gids.length * 4);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < gids.length; i++) view.setUint32(i * 4, gids[i]! >>> 0, true);
  return bytes;
}

/** One <data> element holding `gids` (row-major, `width` per row) in the given format. */
export function tileDataXml(gids: ArrayLike<number>, width: number, format: TileDataFormat): string {
  switch (format) {
    case 'csv': {
      const rows: string[] = [];
      for (let i = 0; i < gids.length; i += width) {
        rows.push(
          Array.from({ length: Math.min(width, gids.length - i) }, (_, k) => gids[i + k]! >>> 0).join(','),
        );
      }
      return `<data encoding="csv">\n${rows.join(',\n')}\n</data>`;
    }
    case 'xml':
      return `<data>\n${Array.from(gids, (g) => `<tile gid="${g >>> 0}"/>`).join('\n')}\n</data>`;
    case 'base64':
      return `<data encoding="base64">\n${encodeBase64(littleEndianBytes(gids))}\n</data>`;
    default: {
      const raw = littleEndianBytes(gids);
      // Gzip gets a zero timestamp so a rerun of a generator writes the same bytes.
      const packed =
        format === 'zlib'
          ? zlibSync(raw)
          : format === 'gzip'
            ? gzipSync(raw, { mtime: 0 })
            : writeZstdFrame(raw);
      return `<data encoding="base64" compression="${format}">\n${encodeBase64(packed)}\n</data>`;
    }
  }
}

export function tmxDocument(spec: TmxMapSpec): string {
  const tw = spec.tileWidth ?? 32;
  const th = spec.tileHeight ?? 32;
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<map version="1.10" tiledversion="1.10.2" orientation="orthogonal" renderorder="right-down" width="${spec.width}" height="${spec.height}" tilewidth="${tw}" tileheight="${th}" infinite="0">`,
    ...spec.tilesetsXml.map((t) => ' ' + t),
  ];
  spec.layers.forEach((layer, i) => {
    const extra = Object.entries(layer.attrs ?? {})
      .map(([k, v]) => ` ${k}="${escapeXml(v)}"`)
      .join('');
    lines.push(
      ` <layer id="${i + 1}" name="${escapeXml(layer.name)}" width="${spec.width}" height="${spec.height}"${extra}>`,
      '  ' + tileDataXml(layer.gids, spec.width, spec.format),
      ' </layer>',
    );
  });
  for (const xml of spec.extraLayersXml ?? []) lines.push(' ' + xml);
  lines.push('</map>', '');
  return lines.join('\n');
}
