/**
 * The bodies the goods service takes: putting goods into the cart and the two arrival-reminder
 * requests. Write-only wire formats: every key in order, nulls included.
 */
import type { JsonMap } from '../../model/json_read';

/** One SKU of the add-to-cart body; only the code and the quantity vary. */
export class NewAddCartSkuBean {
  constructor(
    readonly mdmCode: string,
    readonly skuNum: number,
    readonly activityId = 0,
    readonly traceInfo = '',
    readonly sceneId = '',
  ) {}

  toJson(): JsonMap {
    const dash = '-';
    return {
      mdmCode: this.mdmCode,
      skuNum: this.skuNum,
      activityId: this.activityId,
      traceInfo: this.traceInfo,
      sceneId: this.sceneId,
      firstSourceType: dash,
      firstSourceName: dash,
      filterType: dash,
      filterName: dash,
      filterID: dash,
      ifEmpty: dash,
      landingSourceType: dash,
      landingSourceName: dash,
      landingSourceID: dash,
      postID: dash,
      postName: dash,
    };
  }
}

/** Where the member came from when adding; the user and shop keys are never set. */
export class Analysis {
  constructor(
    readonly f: {
      enterSource: string;
      enterSourceName: string;
      enterSourcePageId: string;
      enterSourceType: string;
      jumpUrlOrId: string;
      linkTypeName: string;
      modelName: string;
      positionName: string;
      referrerPage: string;
      referrerPageName: string;
      referrerPageType: string;
    },
  ) {}

  toJson(): JsonMap {
    const f = this.f;
    return {
      enterSource: f.enterSource,
      enterSourcePageId: f.enterSourcePageId,
      enterSourceName: f.enterSourceName,
      enterSourceType: f.enterSourceType,
      referrerPage: f.referrerPage,
      referrerPageName: f.referrerPageName,
      referrerPageType: f.referrerPageType,
      companyCode: null,
      companyName: null,
      deliver: null,
      deliverid: null,
      storeCode: null,
      storeType: null,
      storeid: null,
      storename: null,
      userName: null,
      userOrgCode: null,
      userOrgType: null,
      userType: null,
      userid: null,
      positionName: f.positionName,
      linkTypeName: f.linkTypeName,
      jumpUrlOrId: f.jumpUrlOrId,
      modelName: f.modelName,
    };
  }
}

/** The add-to-cart body; "isChecked" true once the member confirmed a warning. */
export class NewAddCartBean {
  constructor(
    readonly skus: readonly NewAddCartSkuBean[],
    readonly isChecked: boolean,
    readonly analysis: Analysis,
  ) {}

  toJson(): JsonMap {
    return {
      skus: this.skus.map((s) => s.toJson()),
      isChecked: this.isChecked,
      analysis: this.analysis.toJson(),
    };
  }
}

/** The body of the minimum-unit request. */
export class getAddArrivalUnitBean {
  constructor(readonly mdmCode: string) {}

  toJson(): JsonMap {
    return { mdmCode: this.mdmCode };
  }
}

/** The body of an arrival reminder; "demandQty" -1 when registered without the dialog. */
export class AddArrivalBean {
  constructor(
    readonly itemID: number,
    readonly skuID: number,
    readonly drpCode: string,
    readonly demandQty: number,
  ) {}

  toJson(): JsonMap {
    return { itemID: this.itemID, skuID: this.skuID, drpCode: this.drpCode, demandQty: this.demandQty };
  }
}
