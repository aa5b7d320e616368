/** Device card sizes of the video centre and the favourites; stored by position. */
export enum VideoCardModeEnum {
  large = 0,
  small = 1,
}

/** Live split-screen layouts in their stored order. */
export enum LiveScreenModelEnum {
  singleScreen = 0,
  multiScreenOne = 1,
  multiScreenFour = 2,
  multiScreenSix = 3,
  multiScreenNine = 4,
  multiScreenTwelve = 5,
  multiScreenSixteen = 6,
}
