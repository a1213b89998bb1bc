import { installNodePlatform } from './node/install';

installNodePlatform();
