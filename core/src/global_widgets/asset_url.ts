/** The address of an asset of the app, given as "assets/images/...". */
export const assetUrl = (path: string): string => import.meta.env.BASE_URL + path;
