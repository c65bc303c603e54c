import { HXLogic } from '../../common/hx_logic';

/** The logic the instant-retail camera pages provide to their subtree; it holds nothing of its own. */
export class ImScanLogic extends HXLogic {}
