/** What a screen says when its code could not be fetched; a new tap fetches it again. */
export const LOAD_FAILED_TITLE = '提示';
export const LOAD_FAILED_TEXT = '页面加载失败，点击重试';
