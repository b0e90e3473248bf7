import { useEffect } from 'react';
import { View } from 'react-native';
import type { CameraPort, CameraPreviewProps, CapturedPhoto } from './camera_port';

type Answer = CapturedPhoto | Error;

/**
 * A camera for tests: grants or refuses access as told, and its preview, a plain view that shows
 * the chosen camera and flash, takes the photos it is given in turn.
 */
export class FakeCamera implements CameraPort {
  readonly taken: { facing: string; flash: string }[] = [];

  constructor(
    public access: boolean | Error = true,
    public photos: Answer[] = [{ uri: 'file:///camera/photo-1.jpg', width: 4032, height: 3024, mimeType: 'image/jpeg' }],
  ) {}

  async requestAccess(): Promise<boolean> {
    if (this.access instanceof Error) throw this.access;
    return this.access;
  }

  readonly Preview = (props: CameraPreviewProps) => <FakePreview {...props} take={(facing, flash) => this.take(facing, flash)} />;

  private async take(facing: string, flash: string): Promise<CapturedPhoto> {
    this.taken.push({ facing, flash });
    const next = this.photos.shift();
    if (next === undefined) throw new Error('No photo left.');
    if (next instanceof Error) throw next;
    return next;
  }
}

function FakePreview({ facing, flash, onReady, style, take }: CameraPreviewProps & { take: (facing: string, flash: string) => Promise<CapturedPhoto> }) {
  useEffect(() => {
    onReady(() => take(facing, flash));
    // A new camera or flash is a new start; `take` is the same camera's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [facing, flash, onReady]);
  return <View style={style} testID={`fake-camera-${facing}-${flash}`} />;
}
