/** The operator's ICP filing line, a setting of the build. */
export const ICP_FILING: string = import.meta.env.VITE_ICP_FILING || '京ICP备00000000号-1';
