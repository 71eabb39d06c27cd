export { recordStates, type StateRecorder } from './controller_states';
export {
  type CannedReply,
  pointServiceAt,
  type RecordedRequest,
  type ReplyRule,
  refusedServiceBase,
  startTestServer,
  type TestServer,
} from './test_server';
export { type TestServerHooks, testServerForFile } from './test_server_for_file';
