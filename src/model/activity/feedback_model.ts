import type { JsonWritable } from "../json";
import type { JsonMap } from "../record_json";

/** The member's feedback to the club, as the feedback screen sends it. */
export class FeedbackModel {
  createdBy?: JsonWritable;
  feedBackTitle?: JsonWritable;
  feedBackTypeId?: JsonWritable;
  feedBackDetails?: JsonWritable;

  toJson(): JsonMap {
    return {
      CreatedBy: this.createdBy,
      FeedBackTitle: this.feedBackTitle,
      FeedBackTypeId: this.feedBackTypeId,
      FeedBackDetails: this.feedBackDetails,
    };
  }
}
