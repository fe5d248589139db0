import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import type { ConnectivityController } from './connectivity_controller';
import { NoOnternet } from './no_onternet';

interface Props {
  controller: ConnectivityController;
  children: ReactNode;
}

/** Shows NoOnternet in place of its children while the platform reports no connection. */
export const ConnectionGate = observer(function ConnectionGate({ controller, children }: Props) {
  return controller.isOffline ? <NoOnternet /> : <>{children}</>;
});
