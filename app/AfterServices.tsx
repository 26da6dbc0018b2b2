/** Renders the app once its services are installed (at once on the self-hosted path). */
import { useEffect, useState, type ComponentType } from 'react';

export function afterServices(App: ComponentType, ready: Promise<void> | undefined): ComponentType {
  if (!ready) return App;
  return function AppAfterServices() {
    const [installed, setInstalled] = useState(false);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      ready.then(
        () => setInstalled(true),
        (error: unknown) => setFailure(error),
      );
    }, []);
    if (failure) throw failure;
    return installed ? <App /> : null;
  };
}
