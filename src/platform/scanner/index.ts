import { parseScenario } from './scenario';
import { SimulatedScanner } from './simulatedScanner';

export {
  encodeAdvertisement,
  type AdvertisedReading,
  type RuvaReading,
  type VonkReading,
  type WexaReading,
} from './advertisementEncoder';
export {
  DEFAULT_SIM,
  handshakeAnswers,
  parseModelName,
  parseScenario,
  type HandshakeCommand,
  type Scenario,
  type ScenarioInstrument,
  type SimBluetooth,
  type SimPermission,
} from './scenario';
export {
  SCANNER_CHANNEL_NAME,
  type MethodCall,
  type ScannerChannel,
  type ScannerCommand,
} from './scannerChannel';
export {
  ANSWER_DELAY_MS,
  DEFAULT_SEED,
  FIRST_REPORT_MAX_MS,
  SimulatedScanner,
  type AddInstrumentOptions,
  type PinnedFields,
  type SimulatedInstrumentInfo,
} from './simulatedScanner';

declare global {
  interface Window {
    /** The running simulator, for browser tests and demos; set only while it plays the instruments. */
    orvanaSimulator?: SimulatedScanner;
  }
}

/** Makes the simulator reachable as `window.orvanaSimulator`. */
export function installSimulator(scanner: SimulatedScanner): void {
  window.orvanaSimulator = scanner;
}

/** The simulator of the scenario in a URL query, by default the page's own. */
export function createSimulatedScanner(search: string = window.location.search): SimulatedScanner {
  return new SimulatedScanner(parseScenario(search));
}
