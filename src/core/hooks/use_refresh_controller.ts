import { useEffect, useState } from 'react';
import { RefreshController } from './refresh_controller';

/** A refresh controller kept with the view and disposed when the view goes away. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
