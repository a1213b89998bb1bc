import type { ImageSourcePropType } from 'react-native';

// Pictures are drawn at a fraction of their pixel size, which needs the
// bundled asset's dimensions. On Android a required picture is an id in the
// asset registry (Flow-typed, hence the cast); the web export inlines it as
// { uri, width, height }.
const registry = require('@react-native/assets-registry/registry') as {
  getAssetByID(id: number): { width?: number | null; height?: number | null } | undefined;
};

function pixelSize(source: ImageSourcePropType): { width?: unknown; height?: unknown } | null {
  if (typeof source === 'number') return registry.getAssetByID(source) ?? null;
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) return source;
  return null;
}

/** The asset's pixel size divided by `scale`, or null when it is unknown. */
export function scaledAssetSize(
  source: ImageSourcePropType,
  scale: number,
): { width: number; height: number } | null {
  const size = pixelSize(source);
  const { width, height } = size ?? {};
  if (typeof width !== 'number' || typeof height !== 'number' || !width || !height) return null;
  return { width: width / scale, height: height / scale };
}
