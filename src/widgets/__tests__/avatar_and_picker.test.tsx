/*
 * Exercises the initials helper, the round avatar and the photo wrapper, with the image picker and
 * the camera replaced by fakes in a jotai store. The picker tests press the wrapped child to open
 * a sheet of choices, press a choice, and then look at two things: what onPicked received and
 * whether the sheet is still up. DialogHost is enough for the choices themselves; the capture page
 * group also renders SheetHost and a fake camera. The fakes must be in the store before rendering,
 * and presses that start promise work are awaited inside act so that the result has settled before
 * it is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';
import { cameraProvider } from '../../platform/camera/camera_provider';
import { FakeCamera } from '../../platform/camera/fake_camera';
import { FakeImagePicker } from '../../platform/image_picker/fake_image_picker';
import { imagePickerProvider } from '../../platform/image_picker/image_picker_provider';
import { getInitials } from '../get_initials';
import { cameraTexts } from '../camera_capture_page';
import { DialogHost } from '../hosts/dialog_host';
import { SheetHost } from '../hosts/sheet_host';
import { MvCircleAvatar } from '../mv_circle_avatar';
import { MvImagePicker } from '../mv_image_picker';

describe('getInitials', () => {
  // The first two words count, so "Ann Marie Lee" gives A and M and drops Lee. Extra blanks at the
  // ends or between words add no empty word. Letter case is kept ("ann" gives "a"), and a blank,
  // empty or undefined name gives an empty text, not an error.
  it.each([
    ['Ann Marie Lee', 'AM'],
    ['Ann  Lee', 'AL'],
    ['  Ann Lee ', 'AL'],
    ['ann', 'a'],
    ['   ', ''],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('MvCircleAvatar', () => {
  // The two radii sit on either side of the step in letter size: 24 still gives 18, 25 already
  // gives 26. The name is in small letters because getInitials keeps the case, so the capitals
  // must come from the avatar.
  it.each([
    [24, 18],
    [25, 26],
  ])('with radius %p writes the initials at %p px, in capitals', (radius, fontSize) => {
    render(<MvCircleAvatar radius={radius} name="ann lee" />);
    expect(screen.getByText('AL')).toHaveStyle({ fontSize });
  });

  // A name of spaces has no initials, yet it is still a given name: the initials circle is drawn
  // empty, where a name of undefined would get the glyph.
  it('shows a purple circle without a letter for a name of spaces', () => {
    render(<MvCircleAvatar radius={24} name="   " />);
    expect(screen.getByTestId('mv-circle-avatar-initials')).toHaveStyle({ backgroundColor: '#E7CFFF' });
  });

  it.each([
    ['the initials', 'Ann Lee', 'mv-circle-avatar-initials'],
    ['the glyph', undefined, 'mv-circle-avatar-glyph'],
  ])('falls back to %s when the picture does not decode', (_what, name, fallback) => {
    render(<MvCircleAvatar radius={30} name={name} bytes={new Uint8Array([1, 2, 3])} />);
    // The failure is sent by hand as the image's error event; the bytes are there only to make the
    // avatar try a picture first. After it the image must be gone, not merely covered by the
    // fallback.
    fireEvent(screen.getByTestId('mv-circle-avatar-image'), 'error');
    expect(screen.getByTestId(fallback)).toBeTruthy();
    expect(screen.queryByTestId('mv-circle-avatar-image')).toBeNull();
  });

  // The spoken name starts with what is visible: drawn initials come first ("AL, Ann Lee"), while
  // a photo leaves just the name. The last row begins with a photo and must switch to the longer
  // label once the error event arrives.
  it.each([
    ['initials', undefined, false, 'AL, Ann Lee'],
    ['a photo', new Uint8Array([1, 2, 3]), false, 'Ann Lee'],
    ['initials after a photo that did not decode', new Uint8Array([1, 2, 3]), true, 'AL, Ann Lee'],
  ])('as a control showing %s, is named by what it shows first', (_what, bytes, broken, name) => {
    render(<MvCircleAvatar radius={20} name="Ann Lee" bytes={bytes} onTap={() => undefined} />);
    if (broken) fireEvent(screen.getByTestId('mv-circle-avatar-image'), 'error');
    expect(screen.getByTestId('mv-circle-avatar')).toHaveProp('accessibilityLabel', name);
  });

  it('reports taps', () => {
    const tapped = jest.fn();
    render(<MvCircleAvatar radius={20} onTap={tapped} />);
    fireEvent.press(screen.getByTestId('mv-circle-avatar'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('MvImagePicker', () => {
  const photo = { uri: 'file:///photo.jpg' };

  // Returns with the sheet already open, so a test can press a choice at once. The wrapper and the
  // host share one Provider, and with it the store that holds the fake picker.
  function setUp(picker: FakeImagePicker) {
    const store = createStore();
    store.set(imagePickerProvider, picker);
    const onPicked = jest.fn();
    render(
      <Provider store={store}>
        <MvImagePicker onPicked={onPicked}>
          <Text>Tap to add photo</Text>
        </MvImagePicker>
        <DialogHost />
      </Provider>,
    );
    fireEvent.press(screen.getByText('Tap to add photo'));
    expect(screen.getByText('Take a photo')).toBeTruthy();
    return onPicked;
  }

  it.each([
    ['gallery', 'Choose from photo gallery'],
    ['camera', 'Take a photo'],
  ] as const)('hands over the picture from the %s and closes the sheet', async (source, option) => {
    // Both sources answer with the same photo, so the picture cannot tell which one was used;
    // picker.calls does.
    const picker = new FakeImagePicker(photo, photo);
    const onPicked = setUp(picker);
    // The picker's answer settles inside act, so the sheet is closed when it returns; polling with
    // waitFor raced the sheet's real-timer animation and ran out of time on a loaded machine.
    await act(async () => fireEvent.press(screen.getByText(option)));
    expect(screen.queryByText('Choose from photo gallery')).toBeNull();
    expect(picker.calls).toEqual([source]);
    expect(onPicked).toHaveBeenCalledWith(photo);
  });

  it('closes the sheet and reports nothing when the user cancels', async () => {
    // A null answer stands for a user who backed out: the sheet closes as it does after a success,
    // but onPicked stays silent.
    const onPicked = setUp(new FakeImagePicker(null, null));
    await act(async () => fireEvent.press(screen.getByText('Choose from photo gallery')));
    expect(screen.queryByText('Take a photo')).toBeNull();
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('keeps the sheet open and reports nothing when the picker fails', async () => {
    // An Error as the gallery's answer makes the pick fail. Unlike a null answer this leaves the
    // choices up, so the user can try another source or press Cancel.
    const onPicked = setUp(new FakeImagePicker(new Error('no access')));
    await act(async () => fireEvent.press(screen.getByText('Choose from photo gallery')));
    expect(screen.getByText('Take a photo')).toBeTruthy();
    expect(onPicked).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Take a photo')).toBeNull();
  });
});

describe('MvImagePicker with the app’s capture page (Android)', () => {
  // The first test below builds FakeCamera without any answers and still expects this photo, so
  // the object has to stay equal to the fake's default one.
  const taken = { uri: 'file:///camera/photo-1.jpg', width: 4032, height: 3024, mimeType: 'image/jpeg' };

  // Opens the sheet and goes on to the capture page, and fails at once if the page does not
  // appear. The picker is returned too, so that a test can show it was never asked.
  async function openCamera(camera: FakeCamera) {
    const store = createStore();
    const picker = new FakeImagePicker();
    store.set(imagePickerProvider, picker);
    store.set(cameraProvider, camera);
    const onPicked = jest.fn();
    render(
      <Provider store={store}>
        <MvImagePicker onPicked={onPicked}>
          <Text>Tap to add photo</Text>
        </MvImagePicker>
        <DialogHost />
        <SheetHost />
      </Provider>,
    );
    fireEvent.press(screen.getByText('Tap to add photo'));
    await act(async () => fireEvent.press(screen.getByText('Take a photo')));
    expect(screen.getByTestId('camera-page')).toBeTruthy();
    return { onPicked, picker };
  }

  // Awaiting the async act lets promise work started by the press finish, so the next press or
  // check sees the settled screen.
  const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
  // The capture page opens on top of the choices, so both have to be gone; closing just the page
  // would leave the user on the sheet.
  const allClosed = () => {
    expect(screen.queryByTestId('camera-page')).toBeNull();
    expect(screen.queryByText('Take a photo')).toBeNull();
  };

  it('takes the photo with the chosen camera and flash, hands it over and closes the page and the sheet', async () => {
    const camera = new FakeCamera();
    const { onPicked, picker } = await openCamera(camera);
    // The fake's test id spells out the facing and the flash mode, here the starting state: back
    // camera, flash off.
    expect(screen.getByTestId('fake-camera-back-off')).toBeTruthy();
    await press('camera-switch');
    // Four modes in a ring, starting from off: auto, on, torch, off, then auto and on again. Six
    // presses therefore pass the wrap-around once and end at "Flash on", which the camera receives
    // as 'always' in the check below.
    for (const word of ['Flash auto', 'Flash on', 'Torch', 'Flash off', 'Flash auto', 'Flash on']) {
      await press('camera-flash');
      expect(screen.getByTestId('camera-flash')).toHaveTextContent(word);
    }
    await press('camera-shutter');
    expect(camera.taken).toEqual([{ facing: 'front', flash: 'always' }]);
    expect(onPicked).toHaveBeenCalledWith(taken);
    expect(picker.calls).toEqual([]);
    allClosed();
  });

  it.each([
    ['leaving the page', true],
    ['leaving after the camera was refused', false],
  ] as const)('%s closes the page and the sheet and reports nothing', async (_name, access) => {
    const { onPicked } = await openCamera(new FakeCamera(access));
    // Without access there is a message in place of the shutter, but the close button must still
    // work, or the user would be stuck on the page.
    if (!access) {
      expect(screen.getByText(cameraTexts.noAccess)).toBeTruthy();
      expect(screen.queryByTestId('camera-shutter')).toBeNull();
    }
    await press('camera-close');
    expect(onPicked).not.toHaveBeenCalled();
    allClosed();
  });

  it('a photo that fails says so and keeps the page, and the next try hands it over', async () => {
    // The answers are used in order, one for each press of the shutter: the first press fails with
    // "busy", the second yields the photo.
    const camera = new FakeCamera(true, [new Error('busy'), taken]);
    const { onPicked } = await openCamera(camera);
    await press('camera-shutter');
    expect(screen.getByText(cameraTexts.notTaken)).toBeTruthy();
    expect(onPicked).not.toHaveBeenCalled();
    await press('camera-shutter');
    expect(onPicked).toHaveBeenCalledWith(taken);
    allClosed();
  });
});
