// The one module of React Native Web's own that the browser forms use; the package ships no types for it.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(
    id: number,
  ): { width?: number; height?: number; httpServerLocation?: string; name?: string; type?: string; scales?: number[] } | undefined;
}
