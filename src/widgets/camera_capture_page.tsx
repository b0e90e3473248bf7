/*
 * Shows a live camera preview in a full-height sheet and hands the photo taken back through that
 * sheet. Access is asked for once the page is mounted; only when it is granted do the preview,
 * flash and shutter appear. The preview then passes up a capture function through onReady, and the
 * shutter stays disabled until it has. A photo closes the sheet with a result, while a failure
 * leaves the page open with a message.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CameraFacing, CameraPort, CapturedPhoto, FlashSetting } from '../platform/camera/camera_port';
import { openSheet, type SheetHandle } from './hosts/sheet_controller';
import { MvIcon, MvIcons } from './mv_icon';
import { colors, fontSizes, fontWeights, radii, spacing } from '../core/styles/theme';

/**
 * The order in which presses on the flash button step through the settings; the page starts at the
 * first.
 */
const flashOrder: readonly FlashSetting[] = ['off', 'auto', 'always', 'torch'];
const flashWords: Record<FlashSetting, string> = { off: 'Flash off', auto: 'Flash auto', always: 'Flash on', torch: 'Torch' };

/**
 * The access text takes the preview's place, while the other two are shown below it through
 * `problem`.
 */
export const cameraTexts = {
  noAccess: 'Mavelins may not use the camera. Allow it in your phone’s settings to take a photo.',
  notStarted: 'The camera could not start. Close this page and try again.',
  notTaken: 'The photo could not be taken. Please try again.',
} as const;

type Access = 'asking' | 'granted' | 'refused';

/** The full-screen capture page: the chosen camera's picture, its flash, and the shutter. */
export function CameraCapturePage({ camera, sheet }: { camera: CameraPort; sheet: SheetHandle<CapturedPhoto> }) {
  const insets = useSafeAreaInsets();
  // Starting at 'asking' shows the spinner, so the refusal text does not flash up before the
  // answer is in.
  const [access, setAccess] = useState<Access>('asking');
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [flash, setFlash] = useState<FlashSetting>('off');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [taking, setTaking] = useState(false);
  // Kept in a ref because a state setter would call a function passed to it as an updater instead
  // of storing it.
  const capture = useRef<(() => Promise<CapturedPhoto>) | undefined>(undefined);
  // A change of the ref draws nothing anew, so this flag goes with it to enable the shutter.
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // The answer may come after the page has closed or been given another camera; the cleanup
    // clears this flag so that a late answer is ignored.
    let live = true;
    // A request that fails is treated like a refusal, so the page does not stay on the spinner.
    camera.requestAccess().then(
      (granted) => live && setAccess(granted ? 'granted' : 'refused'),
      () => live && setAccess('refused'),
    );
    return () => {
      live = false;
    };
  }, [camera]);

  // The function is stored before the flag is set, so an enabled shutter finds something to call.
  // The empty dependency list keeps the callback the same across renders, so an effect in the
  // preview that depends on it need not run again.
  const onReady = useCallback((take: () => Promise<CapturedPhoto>) => {
    capture.current = take;
    setReady(true);
  }, []);
  const onError = useCallback(() => setProblem(cameraTexts.notStarted), []);

  const shoot = async () => {
    const take = capture.current;
    // A press does nothing while no preview has reported ready or a photo is already being taken.
    if (!take || taking) return;
    setTaking(true);
    // A new attempt removes the message of the last one.
    setProblem(undefined);
    try {
      // The sheet closes only once the photo is there. `taking` is left true on this path, so the
      // shutter stays disabled while the page goes away.
      sheet.close(await take());
    } catch {
      setProblem(cameraTexts.notTaken);
      // Enables the shutter again after a failure; the capture function is still held, so the next
      // press can retry with it.
      setTaking(false);
    }
  };

  const switchCamera = () => {
    // The held function belongs to the camera being left, so it is dropped and the shutter
    // disabled until the preview calls onReady again.
    setReady(false);
    capture.current = undefined;
    setFacing((f) => (f === 'back' ? 'front' : 'back'));
  };
  // The remainder wraps the end to the start: 'torch' has index 3, and (3 + 1) % 4 = 0 gives
  // 'off'.
  const nextFlash = () => setFlash((f) => flashOrder[(flashOrder.indexOf(f) + 1) % flashOrder.length]);
  // The camera port brings its own preview component; the capital letter lets JSX treat it as a
  // component and not as a built-in element.
  const { Preview } = camera;

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="camera-page">
      <View style={styles.bar}>
        <Pressable onPress={() => sheet.close()} accessibilityRole="button" accessibilityLabel="Close camera" hitSlop={spacing.md} testID="camera-close">
          <MvIcon icon={MvIcons.close} size={22} color={colors.white} />
        </Pressable>
        {access === 'granted' ? (
          <Pressable onPress={nextFlash} accessibilityRole="button" accessibilityLabel={`${flashWords[flash]}. Change the flash`} style={styles.pill} testID="camera-flash">
            <Text style={styles.pillText}>{flashWords[flash]}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.preview}>
        {access === 'granted' ? (
          <Preview facing={facing} flash={flash} onReady={onReady} onError={onError} style={StyleSheet.absoluteFill} />
        ) : access === 'asking' ? (
          <ActivityIndicator color={colors.white} accessibilityLabel="Starting the camera" />
        ) : (
          <Text style={styles.message} testID="camera-no-access">
            {cameraTexts.noAccess}
          </Text>
        )}
      </View>
      {problem !== undefined ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" testID="camera-problem">
          {problem}
        </Text>
      ) : null}
      {access === 'granted' ? (
        <View style={styles.controls}>
          <Pressable
            onPress={switchCamera}
            accessibilityRole="button"
            accessibilityLabel={facing === 'back' ? 'Use the front camera' : 'Use the back camera'}
            style={styles.pill}
            testID="camera-switch"
          >
            <Text style={styles.pillText}>{facing === 'back' ? 'Front' : 'Back'}</Text>
          </Pressable>
          <Pressable
            onPress={() => void shoot()}
            disabled={!ready || taking}
            accessibilityRole="button"
            accessibilityLabel="Take the photo"
            accessibilityState={{ disabled: !ready || taking, busy: taking }}
            style={[styles.shutter, (!ready || taking) && styles.shutterBusy]}
            testID="camera-shutter"
          />
          <View style={styles.balance} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Opens the capture page over everything and resolves with the photo it took, or with nothing
 * when the user left it (its close button or the system back).
 */
export function openCameraPage(camera: CameraPort): Promise<CapturedPhoto | undefined> {
  // The type argument ties what the page may pass to `sheet.close` to what this promise yields.
  return openSheet<CapturedPhoto>((sheet) => <CameraCapturePage camera={camera} sheet={sheet} />, {
    fullHeight: true,
    barrierColor: colors.black,
    label: 'Close camera',
  });
}

const shutterSize = 72;

/**
 * The empty `balance` view has the same least width as the pill opposite, so `space-between` puts
 * the shutter in the middle as long as the pill's text does not widen it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: spacing.lg },
  preview: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  message: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.medium, textAlign: 'center', margin: spacing.xxl },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.xxl, paddingVertical: spacing.xxl },
  pill: { minWidth: 72, paddingHorizontal: spacing.md, paddingVertical: spacing.s, borderRadius: radii.pill, backgroundColor: colors.scrimHalf, alignItems: 'center' },
  pillText: { color: colors.white, fontSize: fontSizes.caption, fontWeight: fontWeights.semibold },
  shutter: { width: shutterSize, height: shutterSize, borderRadius: shutterSize / 2, backgroundColor: colors.white, borderWidth: 4, borderColor: colors.scrimHalf },
  shutterBusy: { opacity: 0.5 },
  balance: { minWidth: 72 },
});
