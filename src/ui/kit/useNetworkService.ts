import { useEffect, useState } from 'react';

import { log } from '@/utils/logger';
import { NetworkService } from '@/services/NetworkService';

/**
 * A connectivity monitor owned by the calling screen: started after the first render (so the
 * app bar below is already listening) and disposed when the screen goes away.
 */
export function useNetworkService(
  create: () => NetworkService = () => new NetworkService(),
): NetworkService {
  const [factory] = useState(() => create);
  const [service, setService] = useState(factory);
  useEffect(() => {
    service.initialize().catch((error: unknown) => {
      log.warn(`Connectivity monitor failed to start: ${String(error)}`);
    });
    return () => {
      service.dispose();
      // A disposed monitor stays closed; a remount (fast refresh, strict mode) needs a live one.
      setService(factory());
    };
  }, [factory, service]);
  return service;
}
