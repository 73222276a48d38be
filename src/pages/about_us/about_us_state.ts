/** One row of the about page; its position in the list is its action. */
export type AboutRow = { icon: string; name: string; text: string; image: string };

const row = (icon: string, name: string): AboutRow => ({
  icon: `/assets/img/user/${icon}.png`,
  name,
  text: '',
  image: '',
});

/** The about page's rows, fixed for the page's life. */
export class AboutUsState {
  readonly infoList: readonly AboutRow[] = [
    row('protocol', '用户协议'),
    row('policy', '隐私政策'),
    row('about', '检查更新'),
  ];
}
