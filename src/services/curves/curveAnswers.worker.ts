// Reads curve answers off the UI thread; the reading itself is curveJob, which tests call directly.
import { answerJobs, type JobScope } from "@platform/worker/workerJobs";
import { curveJob } from "./curveAnswers";

answerJobs(curveJob, self as unknown as JobScope);
