// The simulated phone, for tests and for the page's ?platform= start.

export { createMemoryStore } from "../store/memory";
export { createPrefixedStore } from "../store/simulated";
export {
  type CoachCall,
  createSimulatedPhone,
  type DownloadRecord,
  type PhoneKind,
  type ShareCall,
  type SimulatedPhone,
  type SimulatedPhoneOptions,
} from "./phone";
