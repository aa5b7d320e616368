/*
 * Turns one primary colour into the ordered list of theme extensions for the light or the dark
 * look. A list call runs one builder per extension. Some builders fill the fields directly from
 * black, white and the primary at set opacities; others hand the pieces of their brightness to a
 * shared function below the class, which lays out the fields once for both looks. Values flow from
 * text colours to text styles to the component extensions, so a change to a base colour or style
 * reaches the components built on it. Nothing is kept between calls.
 */
import { withOpacity, type Color } from './color';
import {
  ButtonThemeExtension,
  CalendarThemeExtension,
  DividerThemeExtension,
  DraggableSheetThemeExtension,
  ListCellThemeExtension,
  MaskThemeExtension,
  ModalDialogThemeExtension,
  PickerThemeExtension,
  PrimaryColorThemeExtension,
  ProgressThemeExtension,
  SearchBarThemeExtension,
  SelectionThemeExtension,
  SliderThemeExtension,
  TextBoxThemeExtension,
  TextColorThemeExtension,
  TextStyleThemeExtension,
} from './extensions';
import { recolor, textStyle } from './text_style';
import type { ThemeExtension } from './theme_extension';

/** The primary colour of a theme built without one. */
export const KIT_DEFAULT_PRIMARY_COLOR: Color = 0xff00d1c7;
/** The alert (error) colour of both brightnesses. */
export const KIT_ALERT_COLOR: Color = 0xffe84026;

/**
 * Opaque bases for the translucent colours. `withOpacity` replaces the alpha byte, so black at 0.2
 * becomes 0x33000000.
 */
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** Builders of the sixteen kit extensions; each call builds fresh values. */
export class ComponentThemeExtensions {
  /** The sixteen extensions of the light theme for the primary colour P, in the kit's order. */
  static lightThemeExtensions(primary: Color): ThemeExtension[] {
    // A short name for the class. The builders refer to the class by name and not through `this`,
    // so they also work when passed around as plain functions.
    const E = ComponentThemeExtensions;
    // The position of an entry matters: the theme's tests compare the class names in this order.
    // An extension added here needs its counterpart at the same place in the dark list.
    return [
      E.lightPrimaryColorThemeExtension(primary),
      E.lightTextColorThemeExtension(),
      E.lightTextStyleThemeExtension(),
      E.lightDividerThemeExtension(),
      E.lightMaskThemeExtension(),
      E.lightButtonThemeExtension(primary),
      E.lightPickerThemeExtension(primary),
      E.lightProgressThemeExtension(primary),
      E.lightListCellThemeExtension(),
      E.lightModalDialogThemeExtension(),
      E.lightDraggableSheetThemeExtension(),
      E.lightSelectionThemeExtension(primary),
      E.lightSliderThemeExtension(primary),
      E.lightCalendarThemeExtension(primary),
      E.lightTextBoxThemeExtension(),
      E.lightSearchBarThemeExtension(),
    ];
  }

  /** The sixteen extensions of the dark theme; the primary-colour one is the light one. */
  static darkThemeExtensions(primary: Color): ThemeExtension[] {
    const E = ComponentThemeExtensions;
    // The first entry can be shared with the light theme because its colours come from the primary
    // alone, with no black or white that would have to switch.
    return [
      E.lightPrimaryColorThemeExtension(primary),
      E.darkTextColorThemeExtension(),
      E.darkTextStyleThemeExtension(),
      E.darkDividerThemeExtension(),
      E.darkMaskThemeExtension(),
      E.darkButtonThemeExtension(primary),
      E.darkPickerThemeExtension(primary),
      E.darkProgressThemeExtension(primary),
      E.darkListCellThemeExtension(),
      E.darkModalDialogThemeExtension(),
      E.darkDraggableSheetThemeExtension(),
      E.darkSelectionThemeExtension(primary),
      E.darkSliderThemeExtension(primary),
      E.darkCalendarThemeExtension(primary),
      E.darkTextBoxThemeExtension(),
      E.darkSearchBarThemeExtension(),
    ];
  }

  static lightPrimaryColorThemeExtension(primary: Color): PrimaryColorThemeExtension {
    // The primary's own alpha is replaced, not multiplied: 0xff00d1c7 gives 0x6600d1c7 and
    // 0x3300d1c7, and a primary that was already translucent would end at the same two alphas.
    return new PrimaryColorThemeExtension({
      disabledPrimaryColor: withOpacity(primary, 0.4),
      selectedPrimaryContainerColor: withOpacity(primary, 0.2),
    });
  }

  /**
   * The source of the light theme's text colours: the text styles, picker, text box and search bar
   * builders start from it. The steps 0.9, 0.6 and 0.4 give the alphas 0xe6, 0x99 and 0x66.
   */
  static lightTextColorThemeExtension(): TextColorThemeExtension {
    return new TextColorThemeExtension({
      primaryColor: withOpacity(BLACK, 0.9),
      primaryInverseColor: WHITE,
      secondaryColor: withOpacity(BLACK, 0.6),
      secondaryInverseColor: withOpacity(WHITE, 0.6),
      tertiaryColor: withOpacity(BLACK, 0.4),
      // Deliberately the secondary inverse, not white at 0.4.
      tertiaryInverseColor: withOpacity(WHITE, 0.6),
    });
  }

  /**
   * The inverse colours are white here as in the light theme; they do not turn black. As a result
   * the secondary colour and its inverse are equal in the dark theme. Primary text is white at
   * 0.86, alpha 0xdb, a little weaker than the 0.9 of the light side.
   */
  static darkTextColorThemeExtension(): TextColorThemeExtension {
    return new TextColorThemeExtension({
      primaryColor: withOpacity(WHITE, 0.86),
      primaryInverseColor: WHITE,
      secondaryColor: withOpacity(WHITE, 0.6),
      secondaryInverseColor: withOpacity(WHITE, 0.6),
      tertiaryColor: withOpacity(WHITE, 0.4),
      tertiaryInverseColor: withOpacity(WHITE, 0.6),
    });
  }

  /**
   * Sizes and weights come from the shared table in `textStyles`; the text colours passed in are
   * what sets light and dark apart.
   */
  static lightTextStyleThemeExtension(): TextStyleThemeExtension {
    return textStyles(ComponentThemeExtensions.lightTextColorThemeExtension());
  }

  static darkTextStyleThemeExtension(): TextStyleThemeExtension {
    return textStyles(ComponentThemeExtensions.darkTextColorThemeExtension());
  }

  static lightDividerThemeExtension(): DividerThemeExtension {
    // The fainter colour is the one the picker takes for its own divider: 255 × 0.06 = 15.3 gives
    // alpha 0x0f.
    return new DividerThemeExtension({
      dividerColor: withOpacity(BLACK, 0.2),
      lightDividerColor: withOpacity(BLACK, 0.06),
    });
  }

  static darkDividerThemeExtension(): DividerThemeExtension {
    // The fainter line is white at 0.1 here, alpha 0x1a, where the light theme uses black at 0.06.
    // The main divider keeps 0.2 on both sides.
    return new DividerThemeExtension({
      dividerColor: withOpacity(WHITE, 0.2),
      lightDividerColor: withOpacity(WHITE, 0.1),
    });
  }

  static lightMaskThemeExtension(): MaskThemeExtension {
    return new MaskThemeExtension({
      lightMaskColor: withOpacity(BLACK, 0.2),
      thinMaskColor: withOpacity(BLACK, 0.4),
      highlightedMaskColor: withOpacity(BLACK, 0.1),
    });
  }

  static darkMaskThemeExtension(): MaskThemeExtension {
    // The two dimming masks stay black in the dark theme and get stronger, from 0.2 and 0.4 to 0.4
    // and 0.6. Just the highlight switches to white, so swapping black for white throughout would
    // be wrong here.
    return new MaskThemeExtension({
      lightMaskColor: withOpacity(BLACK, 0.4),
      thinMaskColor: withOpacity(BLACK, 0.6),
      highlightedMaskColor: withOpacity(WHITE, 0.1),
    });
  }

  static lightButtonThemeExtension(primary: Color): ButtonThemeExtension {
    // The highlight is read from the mask extension of the same brightness, so a change to that
    // mask carries over to the buttons without a second edit.
    return new ButtonThemeExtension({
      primaryColor: primary,
      secondaryColor: withOpacity(BLACK, 0.05),
      alertColor: KIT_ALERT_COLOR,
      highlightedMaskColor: ComponentThemeExtensions.lightMaskThemeExtension().highlightedMaskColor,
    });
  }

  static darkButtonThemeExtension(primary: Color): ButtonThemeExtension {
    // White at 0.1 stands in for the light theme's black at 0.05. The alert colour is the same
    // constant as in the light builder, not adjusted for the dark look.
    return new ButtonThemeExtension({
      primaryColor: primary,
      secondaryColor: withOpacity(WHITE, 0.1),
      alertColor: KIT_ALERT_COLOR,
      highlightedMaskColor: ComponentThemeExtensions.darkMaskThemeExtension().highlightedMaskColor,
    });
  }

  static lightPickerThemeExtension(primary: Color): PickerThemeExtension {
    // The three pieces must come from one brightness. Mixing them would compile, as the types are
    // the same, but would put dark text or lines into the light picker.
    return pickerExtension(
      ComponentThemeExtensions.lightTextColorThemeExtension(),
      ComponentThemeExtensions.lightTextStyleThemeExtension(),
      ComponentThemeExtensions.lightDividerThemeExtension(),
      primary,
    );
  }

  static darkPickerThemeExtension(primary: Color): PickerThemeExtension {
    return pickerExtension(
      ComponentThemeExtensions.darkTextColorThemeExtension(),
      ComponentThemeExtensions.darkTextStyleThemeExtension(),
      ComponentThemeExtensions.darkDividerThemeExtension(),
      primary,
    );
  }

  static lightProgressThemeExtension(primary: Color): ProgressThemeExtension {
    // The background is black at 0.05: 255 × 0.05 = 12.75 rounds to 13, so 0x0d000000.
    return progressExtension(
      ComponentThemeExtensions.lightTextStyleThemeExtension(),
      withOpacity(BLACK, 0.05),
      primary,
    );
  }

  static darkProgressThemeExtension(primary: Color): ProgressThemeExtension {
    return progressExtension(
      ComponentThemeExtensions.darkTextStyleThemeExtension(),
      withOpacity(WHITE, 0.1),
      primary,
    );
  }

  static lightListCellThemeExtension(): ListCellThemeExtension {
    return listCellExtension(
      ComponentThemeExtensions.lightTextStyleThemeExtension(),
      WHITE,
      withOpacity(BLACK, 0.2),
    );
  }

  static darkListCellThemeExtension(): ListCellThemeExtension {
    // This opaque dark grey is written out again in the dark dialog and sheet builders, and the
    // tests expect it as the dark surface colour too. To change the shade consistently, change
    // those places together.
    return listCellExtension(
      ComponentThemeExtensions.darkTextStyleThemeExtension(),
      0xff1c1d1f,
      withOpacity(WHITE, 0.2),
    );
  }

  static lightModalDialogThemeExtension(): ModalDialogThemeExtension {
    return modalDialogExtension(ComponentThemeExtensions.lightTextStyleThemeExtension(), WHITE);
  }

  static darkModalDialogThemeExtension(): ModalDialogThemeExtension {
    return modalDialogExtension(ComponentThemeExtensions.darkTextStyleThemeExtension(), 0xff1c1d1f);
  }

  static lightDraggableSheetThemeExtension(): DraggableSheetThemeExtension {
    // The grabber has the strength of the main divider, 0.2, but is set on its own here, so
    // changing the divider does not move it.
    return new DraggableSheetThemeExtension({
      backgroundColor: WHITE,
      grabberColor: withOpacity(BLACK, 0.2),
    });
  }

  static darkDraggableSheetThemeExtension(): DraggableSheetThemeExtension {
    return new DraggableSheetThemeExtension({
      backgroundColor: 0xff1c1d1f,
      grabberColor: withOpacity(WHITE, 0.2),
    });
  }

  static lightSelectionThemeExtension(primary: Color): SelectionThemeExtension {
    // The secondary colour is an opaque grey, not a translucent black, so what lies behind it does
    // not tint it.
    return new SelectionThemeExtension({
      primaryColor: primary,
      onPrimaryColor: WHITE,
      secondaryColor: 0xffe7e7e7,
      onSecondaryColor: WHITE,
      circleColor: withOpacity(BLACK, 0.4),
      backgroundColor: withOpacity(BLACK, 0.1),
    });
  }

  static darkSelectionThemeExtension(primary: Color): SelectionThemeExtension {
    // Not a plain mirror of the light builder: the colour on the secondary grey falls from full
    // white to 0.25 (255 × 0.25 = 63.75, alpha 0x40), and the background rises from 0.1 to 0.4,
    // which makes it equal to the circle colour.
    return new SelectionThemeExtension({
      primaryColor: primary,
      onPrimaryColor: WHITE,
      secondaryColor: 0xff292929,
      onSecondaryColor: withOpacity(WHITE, 0.25),
      circleColor: withOpacity(WHITE, 0.4),
      backgroundColor: withOpacity(WHITE, 0.4),
    });
  }

  static lightSliderThemeExtension(primary: Color): SliderThemeExtension {
    return sliderExtension(
      ComponentThemeExtensions.lightTextStyleThemeExtension(),
      withOpacity(BLACK, 0.05),
      primary,
    );
  }

  static darkSliderThemeExtension(primary: Color): SliderThemeExtension {
    return sliderExtension(
      ComponentThemeExtensions.darkTextStyleThemeExtension(),
      withOpacity(WHITE, 0.1),
      primary,
    );
  }

  static lightCalendarThemeExtension(primary: Color): CalendarThemeExtension {
    // The chevron is a fixed tint at alpha 0x66, which is opacity 0.4, and is not derived from
    // black or from the primary. The dark builder uses the same opacity on white.
    return new CalendarThemeExtension({
      primaryColor: primary,
      chevronColor: 0x66111f2c,
      textStyle: ComponentThemeExtensions.lightTextStyleThemeExtension().regular16TextStyle,
    });
  }

  static darkCalendarThemeExtension(primary: Color): CalendarThemeExtension {
    return new CalendarThemeExtension({
      primaryColor: primary,
      chevronColor: withOpacity(WHITE, 0.4),
      textStyle: ComponentThemeExtensions.darkTextStyleThemeExtension().regular16TextStyle,
    });
  }

  static lightTextBoxThemeExtension(): TextBoxThemeExtension {
    // Colours are passed along with the styles because the placeholder needs the secondary text
    // colour at a size whose ready-made style has the primary one.
    return textBoxExtension(
      ComponentThemeExtensions.lightTextStyleThemeExtension(),
      ComponentThemeExtensions.lightTextColorThemeExtension(),
      withOpacity(BLACK, 0.05),
      withOpacity(BLACK, 0.2),
    );
  }

  static darkTextBoxThemeExtension(): TextBoxThemeExtension {
    return textBoxExtension(
      ComponentThemeExtensions.darkTextStyleThemeExtension(),
      ComponentThemeExtensions.darkTextColorThemeExtension(),
      withOpacity(WHITE, 0.1),
      withOpacity(WHITE, 0.2),
    );
  }

  static lightSearchBarThemeExtension(): SearchBarThemeExtension {
    return searchBarExtension(
      ComponentThemeExtensions.lightTextStyleThemeExtension(),
      ComponentThemeExtensions.lightTextColorThemeExtension(),
      withOpacity(BLACK, 0.05),
    );
  }

  static darkSearchBarThemeExtension(): SearchBarThemeExtension {
    return searchBarExtension(
      ComponentThemeExtensions.darkTextStyleThemeExtension(),
      ComponentThemeExtensions.darkTextColorThemeExtension(),
      withOpacity(WHITE, 0.1),
    );
  }
}

/**
 * The one table of sizes and weights for both brightnesses. Regular 14 and regular 12 take the
 * secondary colour and the other entries the primary one, the small medium 10 included, so the
 * colour cannot be inferred from the size.
 */
function textStyles(colors: TextColorThemeExtension): TextStyleThemeExtension {
  // The colours are optional in the type. Both callers pass an extension in which these two are
  // set; another caller has to do the same, as the assertion does no check at run time.
  const primary = colors.primaryColor!;
  const secondary = colors.secondaryColor!;
  return new TextStyleThemeExtension({
    medium28TextStyle: textStyle(28, 500, primary),
    medium24TextStyle: textStyle(24, 500, primary),
    medium20TextStyle: textStyle(20, 500, primary),
    medium18TextStyle: textStyle(18, 500, primary),
    medium16TextStyle: textStyle(16, 500, primary),
    medium14TextStyle: textStyle(14, 500, primary),
    regular16TextStyle: textStyle(16, 400, primary),
    regular14TextStyle: textStyle(14, 400, secondary),
    regular12TextStyle: textStyle(12, 400, secondary),
    medium10TextStyle: textStyle(10, 500, primary),
  });
}

function pickerExtension(
  colors: TextColorThemeExtension,
  styles: TextStyleThemeExtension,
  dividers: DividerThemeExtension,
  primary: Color,
): PickerThemeExtension {
  // The unselected text has size 18 and no weight, so it is built directly instead of being taken
  // from the style table. The selected text is medium 20 in the primary colour, which keeps it
  // tied to that style's size and weight.
  return new PickerThemeExtension({
    defaultTextStyle: textStyle(18, undefined, colors.primaryColor!),
    selectedTextStyle: recolor(styles.medium20TextStyle!, primary),
    dividerColor: dividers.lightDividerColor,
  });
}

function progressExtension(
  styles: TextStyleThemeExtension,
  background: Color,
  primary: Color,
): ProgressThemeExtension {
  // Text on the linear form and the circular title reuse table styles. The circular value is the
  // exception, size 36 in the primary colour with no weight, and so it does not follow changes to
  // the table.
  return new ProgressThemeExtension({
    progressColor: primary,
    backgroundColor: background,
    linearTitleTextStyle: styles.regular16TextStyle,
    linearValueTextStyle: styles.regular14TextStyle,
    circularTitleTextStyle: styles.medium18TextStyle,
    circularValueTextStyle: textStyle(36, undefined, primary),
  });
}

function listCellExtension(
  styles: TextStyleThemeExtension,
  background: Color,
  indicator: Color,
): ListCellThemeExtension {
  // Subtitle and trailing text are given the same regular 14 style and therefore change together;
  // telling them apart would need a separate style for one of them.
  return new ListCellThemeExtension({
    backgroundColor: background,
    titleTextStyle: styles.regular16TextStyle,
    subtitleTextStyle: styles.regular14TextStyle,
    trailingTextStyle: styles.regular14TextStyle,
    indicatorColor: indicator,
  });
}

function modalDialogExtension(styles: TextStyleThemeExtension, background: Color): ModalDialogThemeExtension {
  // Both styles bring the text colour of their brightness with them, so the background passed in
  // has to belong to the same brightness or the text loses its contrast.
  return new ModalDialogThemeExtension({
    backgroundColor: background,
    titleTextStyle: styles.medium20TextStyle,
    contentTextStyle: styles.regular16TextStyle,
  });
}

function sliderExtension(
  styles: TextStyleThemeExtension,
  background: Color,
  primary: Color,
): SliderThemeExtension {
  // White on the primary colour is fixed for both brightnesses and does not depend on how light
  // the given primary is.
  return new SliderThemeExtension({
    primaryColor: primary,
    onPrimaryColor: WHITE,
    backgroundColor: background,
    titleTextStyle: styles.regular16TextStyle,
    valueTextStyle: styles.regular14TextStyle,
  });
}

function textBoxExtension(
  styles: TextStyleThemeExtension,
  colors: TextColorThemeExtension,
  background: Color,
  underline: Color,
): TextBoxThemeExtension {
  // Regular 14 already has the secondary colour but is smaller than the typed text. Recolouring
  // regular 16 keeps the placeholder at the size and weight of the text that replaces it.
  return new TextBoxThemeExtension({
    titleTextStyle: styles.medium14TextStyle,
    backgroundColor: background,
    textStyle: styles.regular16TextStyle,
    placeholderTextStyle: recolor(styles.regular16TextStyle!, colors.secondaryColor!),
    underlineColor: underline,
  });
}

function searchBarExtension(
  styles: TextStyleThemeExtension,
  colors: TextColorThemeExtension,
  background: Color,
): SearchBarThemeExtension {
  // Icon and placeholder both take the secondary text colour, so they stay matched in either
  // theme, while typed text uses the primary one.
  return new SearchBarThemeExtension({
    iconColor: colors.secondaryColor,
    backgroundColor: background,
    textStyle: styles.regular16TextStyle,
    placeholderTextStyle: recolor(styles.regular16TextStyle!, colors.secondaryColor!),
  });
}
