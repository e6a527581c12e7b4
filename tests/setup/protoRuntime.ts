// Node runs have the schema runtime from the start (the browser fetches it after its first
// screen), so a server made in a test parses its schemas on first use, as it always did.
import protobuf from 'protobufjs';
import { setProtoRuntime } from '../../src/net/QXProtoRuntime';

setProtoRuntime(protobuf);
