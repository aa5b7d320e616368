export {
  MqttInfoBean,
  MqttService,
  MSStreamType,
  type MSResult,
  type MSStreamInfo,
  type MqttServiceParts,
  type MqttClock,
  type MqttLog,
  type MqttLookupResult,
  type MqttConnect,
} from './mqtt_service';
export { brokerUrlFor, isLoopbackHost, type BrokerTransport } from './broker_url';
