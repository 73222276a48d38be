/** The home screen's state; the tabs fill it in. */
export class HomeState {
  tIndex = 0;
}
