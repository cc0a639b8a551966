/** The screen size recorded by the splash's drawings, read by later screens. */
export class SizeConfig {
  static screenWidth: number | undefined;
  static screenHeight: number | undefined;

  static initSize(size: { width: number; height: number }): void {
    SizeConfig.screenWidth = size.width;
    SizeConfig.screenHeight = size.height;
  }
}
