/*
 * Shows the weight in both units and opens a modal in which it is typed. Typed text and accepted
 * numbers are kept apart: the modal edits a text box object owned by the section, and only a
 * successful save turns those texts into numbers in the two holders. On save the order is
 * validate, confirm, close; the close button drops the texts instead. The section reads the
 * holders, so half-typed input does not show in its reading.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../../core/styles/theme';
import { MvElevatedContainer } from '../../../core/widgets/mv_elevated_container';
import { openSheet, type SheetHandle } from '../../../widgets/hosts/sheet_controller';
import { MvCloseButton } from '../../../widgets/mv_bottom_modal_sheet';
import { useValueHolder, type ValueHolder } from '../../../widgets/value_holder';
import { ConverterBox, ConverterError } from '../converter_box';
import { SectionCaption } from '../record_sheet/record_edit_sheet';
import { afterKilogramsTyped, afterPoundsTyped, weightErrors, weightText, type WeightErrors, type WeightTexts } from './weight_math';

export const weightValidateDelayMs = 100;

/** The two field texts the section keeps for its lifetime; the modal edits them in place. */
export interface WeightFieldTexts {
  /**
   * Replaced as a whole on each edit. Since the modal and the confirm callback hold the same outer
   * object, both see the latest texts without a new render.
   */
  current: WeightTexts;
}

/**
 * Shared by the starting state and every reset, so it must not be changed in place; edits put a
 * new object into current.
 */
const emptyTexts: WeightTexts = { pounds: '', kilograms: '' };

/**
 * Takes the typed texts over into the two values: only with both filled and at least 1 kg.
 * The texts are cleared either way.
 */
export function confirmEnteredWeight(texts: WeightFieldTexts, pounds: ValueHolder<number | undefined>, kilograms: ValueHolder<number | undefined>): void {
  // For "22" and "10" the holders become 22 and 10, and the texts are emptied.
  const { pounds: lb, kilograms: kg } = texts.current;
  // Leaves before the reset below, so with one field empty both holders and texts stay as they
  // were.
  if (lb === '' || kg === '') return;
  // A kilogram text of "0.9", or one that is no number, fails this test: the holders keep their
  // old values while the texts are still emptied.
  if (Number(kg) >= 1) {
    pounds.set(Number(lb));
    kilograms.set(Number(kg));
  }
  texts.current = emptyTexts;
}

/** The texts a modal opens with: each set value in its field, an unset one keeps what was typed. */
export function textsOnOpening(texts: WeightTexts, pounds: number | undefined, kilograms: number | undefined): WeightTexts {
  // Each unit is decided alone, and the test is for undefined, so a stored 0 is shown as a value.
  // With pounds set to 22 and kilograms unset, the pounds field shows 22 and the kilograms field
  // keeps its earlier text.
  return {
    pounds: pounds !== undefined ? weightText(pounds) : texts.pounds,
    kilograms: kilograms !== undefined ? weightText(kilograms) : texts.kilograms,
  };
}

function Chevron() {
  return (
    <Svg width={14} height={14} viewBox="0 0 16 16">
      <Path d="M6 3l5 5-5 5" stroke={colors.primary} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

export interface WeightRegisterModalProps {
  texts: WeightFieldTexts;
  onConfirm: () => void;
  sheet: SheetHandle<void>;
}

/** Pounds and kilograms, each following the other while typed; "Save" checks both a moment later. */
export function WeightRegisterModal({ texts, onConfirm, sheet }: WeightRegisterModalProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A copy for rendering only: changing texts.current does not cause a render, so change has to
  // update both.
  const [shown, setShown] = useState<WeightTexts>(texts.current);
  const [errors, setErrors] = useState<WeightErrors>({});
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a pending check. Its promise then never settles, so save stays at its await
  // and confirms nothing.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The texts are written to the shared object first, so the delayed check and the next keystroke
  // work from them without waiting for a render.
  const change = (next: WeightTexts) => {
    texts.current = next;
    setShown(next);
  };

  // Resolves true only if neither field has an error. A second press within 100 ms cancels the
  // first timer, whose promise stays pending, so just the last press can go on to save.
  const validate = () =>
    new Promise<boolean>((resolve) => {
      // Old messages vanish at once and return after the delay if they still apply.
      setErrors({});
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        // Reads the texts when the timer fires, not when Save was pressed, so a keystroke in
        // between is checked too.
        const found = weightErrors(texts.current);
        setErrors(found);
        resolve(found.pounds === undefined && found.kilograms === undefined);
      }, weightValidateDelayMs);
    });

  // Confirming comes before closing, so the holders have their new numbers by the time the sheet
  // goes away.
  const save = async () => {
    if (!(await validate())) return;
    onConfirm();
    sheet.close();
  };

  // Drops the typed texts but leaves the holders alone, so the next opening starts from the last
  // accepted weight.
  const close = () => {
    sheet.close();
    texts.current = emptyTexts;
  };

  // Error lines take up room, so the spacer below shrinks: at a window height of 800 it goes from
  // 340 to 288.
  const showsError = errors.pounds !== undefined || errors.kilograms !== undefined;
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom }]} testID="weight-modal">
      <View style={styles.header}>
        <MvCloseButton testID="weight-modal-close" onPress={close} />
        <View style={styles.flex} />
        <Pressable onPress={() => void save()} style={styles.save} accessibilityRole="button" testID="weight-modal-save">
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>Weight</Text>
        <ConverterBox unit="lbs" name="Pounds" value={shown.pounds} onChange={(t) => change(afterPoundsTyped(texts.current, t))} testID="weight-modal-pounds" />
        {errors.pounds !== undefined ? <ConverterError text={errors.pounds} testID="weight-modal-pounds-error" /> : null}
        <ConverterBox unit="kg" name="Kilograms" value={shown.kilograms} onChange={(t) => change(afterKilogramsTyped(texts.current, t))} testID="weight-modal-kilograms" />
        {errors.kilograms !== undefined ? <ConverterError text={errors.kilograms} testID="weight-modal-kilograms-error" /> : null}
        <View style={{ height: height * (showsError ? 0.36 : 0.425) }} />
      </View>
    </View>
  );
}

export interface WeightInputSectionProps {
  /** Owned by the opener; unset until a weight is confirmed. */
  pounds: ValueHolder<number | undefined>;
  kilograms: ValueHolder<number | undefined>;
}

/** "WEIGHT": the weight in both units; a tap opens the modal that changes it. */
export function WeightInputSection({ pounds, kilograms }: WeightInputSectionProps) {
  const lb = useValueHolder(pounds);
  const kg = useValueHolder(kilograms);
  // The state hook is used for its lazy start and stable identity; there is no setter, since the
  // object is changed in place and the section does not draw it.
  const [texts] = useState<WeightFieldTexts>(() => ({ current: emptyTexts }));
  const openWeightModal = () => {
    // Must run before the sheet opens, because the modal copies texts.current into its state on
    // its first render only.
    texts.current = textsOnOpening(texts.current, pounds.value, kilograms.value);
    return openSheet<void>((sheet) => (
      <WeightRegisterModal texts={texts} onConfirm={() => confirmEnteredWeight(texts, pounds, kilograms)} sheet={sheet} />
    ));
  };
  const reading = `${weightText(lb)} lbs / ${weightText(kg)} kg`;
  return (
    <View style={styles.section}>
      <SectionCaption text="WEIGHT" />
      <MvElevatedContainer style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>Weight</Text>
          <Pressable
            onPress={() => void openWeightModal()}
            style={styles.value}
            accessibilityRole="button"
            accessibilityLabel={`Weight ${reading}`}
            testID="weight-section-value"
          >
            <Text style={styles.valueText}>{reading}</Text>
            <Chevron />
          </Pressable>
        </View>
      </MvElevatedContainer>
      <Text style={styles.hint}>If you are weighing with a diaper, use a clean dry diaper.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.s },
  card: { padding: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { flex: 1, fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  value: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  valueText: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.primary },
  hint: { marginLeft: spacing.xs, fontSize: fontSizes.caption, color: colors.inkMuted },
  panel: { backgroundColor: colors.white, borderTopLeftRadius: radii.lgPlus, borderTopRightRadius: radii.lgPlus },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: spacing.sm, paddingRight: spacing.s },
  flex: { flex: 1 },
  save: { paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  saveText: { color: colors.primary, fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold },
  body: { paddingHorizontal: spacing.xl },
  title: { marginTop: spacing.xxs, marginBottom: spacing.lg, color: colors.ink, fontSize: fontSizes.display, fontWeight: fontWeights.bold },
});
