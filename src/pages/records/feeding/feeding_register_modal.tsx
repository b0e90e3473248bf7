/*
 * Shows a sheet in which one milk amount is typed in ounces or millilitres, and stores it on
 * "Save". Typing in either field produces a new pair of texts, so both fields change together
 * while the caller's holders stay untouched. Saving first waits for a delayed check of the latest
 * texts; only if both are valid are the two holders written and the sheet closed. Closing it with
 * the close button writes nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { openSheet, type SheetHandle } from '../../../widgets/hosts/sheet_controller';
import { MvCloseButton } from '../../../widgets/mv_bottom_modal_sheet';
import type { ValueHolder } from '../../../widgets/value_holder';
import { ConverterBox, ConverterError } from '../converter_box';
import { afterMillilitresTyped, afterOuncesTyped, amountErrors, openingTexts, type AmountErrors, type AmountTexts } from './feeding_amount_math';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../../core/styles/theme';

/**
 * The wait between clearing the old error lines and showing the result of the new check, in
 * milliseconds.
 */
export const validateDelayMs = 100;

export interface FeedingRegisterModalProps {
  /** The method: "By bottle", "By tube". */
  title: string;
  /** The milk type: "Breast milk", "Formula". */
  smallTitle: string;
  /**
   * Both holders belong to the caller and must describe the same amount, since a save writes them
   * as a pair.
   */
  millilitres: ValueHolder<number>;
  ounces: ValueHolder<number>;
  sheet: SheetHandle<void>;
}

/** The amount of one milk type, typed in ounces or millilitres; each field follows the other. */
export function FeedingRegisterModal({ title, smallTitle, millilitres, ounces, sheet }: FeedingRegisterModalProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Both opening texts come from the stored millilitres; the ounces holder is not read when the
  // sheet opens.
  const [texts, setTexts] = useState<AmountTexts>(() => openingTexts(millilitres.value));
  const [errors, setErrors] = useState<AmountErrors>({});
  // Mirrors the texts on each render, so the delayed check and the save read what is typed by then
  // rather than what was there when "Save" was pressed.
  const latest = useRef(texts);
  latest.current = texts;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending check when the sheet goes away. Its promise then never settles, so the waiting
  // save goes no further and writes nothing.
  useEffect(() => () => clearTimeout(timer.current), []);

  /** Clears the error lines and shows the new ones a moment later; answers whether both fields hold a valid amount. */
  const validate = () =>
    new Promise<boolean>((resolve) => {
      setErrors({});
      // A second press within the delay cancels the first check. The first save stays waiting for
      // good, so only the last press can store the amount.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        const found = amountErrors(latest.current);
        setErrors(found);
        resolve(found.ounces === undefined && found.millilitres === undefined);
      }, validateDelayMs);
    });

  const save = async () => {
    if (!(await validate())) return;
    const typed = latest.current;
    // Millilitres go first; setting the ounces then makes the card recalculate its total.
    millilitres.set(Number(typed.millilitres));
    ounces.set(Number(typed.ounces));
    sheet.close();
  };

  // Error lines take up room, so the spacer below shrinks while one is shown: on a window 800
  // high, from 340 to 288.
  const showsError = errors.ounces !== undefined || errors.millilitres !== undefined;
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom }]} testID="feeding-amount-sheet">
      <View style={styles.header}>
        <MvCloseButton testID="feeding-amount-close" onPress={() => sheet.close()} />
        <View style={styles.flex} />
        <Pressable onPress={() => void save()} style={styles.save} accessibilityRole="button" testID="feeding-amount-save">
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.smallTitle}>{smallTitle}</Text>
        <Text style={styles.title}>{title}</Text>
        <ConverterBox fill unit="Oz" name="Ounces" value={texts.ounces} onChange={(t) => setTexts(afterOuncesTyped(latest.current, t))} testID="feeding-amount-ounces" />
        {errors.ounces !== undefined ? <ConverterError text={errors.ounces} testID="feeding-amount-ounces-error" /> : null}
        <ConverterBox
          fill
          unit="mL"
          name="Mililiters"
          value={texts.millilitres}
          onChange={(t) => setTexts(afterMillilitresTyped(latest.current, t))}
          testID="feeding-amount-millilitres"
        />
        {errors.millilitres !== undefined ? <ConverterError text={errors.millilitres} testID="feeding-amount-millilitres-error" /> : null}
        <View style={{ height: height * (showsError ? 0.36 : 0.425) }} />
      </View>
    </View>
  );
}

/** Opens the amount sheet over the editor; it writes the two values only on a valid "Save". */
export function openFeedingRegisterModal(props: Omit<FeedingRegisterModalProps, 'sheet'>): Promise<void> {
  return openSheet<void>((sheet) => <FeedingRegisterModal {...props} sheet={sheet} />).then(() => undefined);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: radii.lgPlus, borderTopRightRadius: radii.lgPlus },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: spacing.sm, paddingRight: spacing.s },
  flex: { flex: 1 },
  save: { paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  saveText: { color: colors.primary, fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold },
  body: { paddingHorizontal: spacing.xl },
  smallTitle: { color: colors.primary, fontSize: fontSizes.body, fontWeight: fontWeights.medium },
  title: { marginTop: spacing.xxs, marginBottom: spacing.lg, color: colors.ink, fontSize: fontSizes.display, fontWeight: fontWeights.bold },
});
