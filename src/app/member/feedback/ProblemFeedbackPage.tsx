/*
 * Renders the feedback form and carries a submit from the typed text to the service's answer. Raw
 * text lives in one record keyed by field; a submit runs the matching check on each entry, sends
 * the trimmed texts if none complains, and shows the answer as a toast. A success closes the page
 * with the result true, while a failure leaves the form filled for another try. Both ways back and
 * the success path hide the keyboard and wait before the page goes.
 */
import { Button } from "antd-mobile";
import { useRef, useState } from "react";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { useBackInterceptor, usePage } from "../../core/navigation/pageContext.js";
import { platform } from "../../core/platformRegistry.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { withAlpha } from "../../core/providers/color.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { hideKeyboard } from "../../core/screen/hideKeyboard.js";
import { CommonLoading } from "../../core/util/CommonLoading.js";
import { ToastUtil } from "../../core/util/ToastUtil.js";
import { MemberAppBar } from "../widgets/MemberAppBar.js";
import { blackAt } from "../widgets/memberColors.js";
import { FeedbackApi } from "./FeedbackApi.js";
import { feedbackChecks } from "./feedbackChecks.js";
import { FeedbackTextField } from "./FeedbackTextField.js";
import { ProblemFeedbackListPage } from "./ProblemFeedbackListPage.js";

/**
 * Taken from the checks object, so a check added there also demands a start value in the form's
 * state.
 */
type Field = keyof typeof feedbackChecks;
const keyboardCloseMs = 120;

/** Hides the keyboard and gives it time to close before the page goes. */
async function _handleBack(): Promise<void> {
  hideKeyboard();
  await platform().clock.sleep(keyboardCloseMs);
}

/** The feedback form: a name, an e-mail and a text, checked on submit and sent to the feedback service. */
export function ProblemFeedbackPage() {
  const page = usePage();
  const colors = useProvider(ColorStyleProvider);
  const color = colors.getCurrentColor();
  // Holds the text exactly as typed; trimming happens in the checks and again when sending, so
  // spaces do not vanish under the cursor.
  const [values, setValues] = useState<Record<Field, string>>({ username: "", email: "", content: "" });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [feedbackSubmitting, setSubmitting] = useState(false);
  // The ref blocks a second submit at once, whereas the state beside it changes only with the next
  // render and serves the overlay and the button.
  const submitting = useRef(false);
  const emailField = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const contentField = useRef<HTMLInputElement | HTMLTextAreaElement>(null);

  useBackInterceptor(async () => {
    await _handleBack();
    return false;
  });

  // Checks run even while a submit is under way, but only one request is sent at a time.
  const _onSubmit = async () => {
    const found: Partial<Record<Field, string>> = {};
    // A passing field is stored as undefined, which clears its older message. The test below
    // therefore looks at the values: three keys are present even when nothing is wrong.
    for (const field of Object.keys(feedbackChecks) as Field[]) found[field] = feedbackChecks[field](values[field]);
    // Set before the early return, since a refused submit has to show its messages.
    setErrors(found);
    if (Object.values(found).some((message) => message !== undefined) || submitting.current) return;
    hideKeyboard();
    submitting.current = true;
    setSubmitting(true);
    // The checks measured trimmed text, so the trimmed text is sent: " ab " passes as a name of 2
    // characters and goes out as "ab".
    const result = await FeedbackApi.submitComment(values.content.trim(), values.email.trim(), values.username.trim());
    // The answer may arrive after the page has gone; then no state is set, no toast appears and
    // nothing is popped.
    if (!page.isShown()) return;
    submitting.current = false;
    setSubmitting(false);
    ToastUtil.showToast(result.message);
    if (!result.ok) return;
    hideKeyboard();
    await platform().clock.sleep(keyboardCloseMs);
    // The page may have been left or covered during the wait, and popping then would close some
    // other page.
    if (page.isTop()) appNavigator.pop(true);
  };

  // Bundles the props that the three text fields share. A message stays while the user types,
  // until the next submit replaces it.
  const field = (name: Field) => ({
    value: values[name],
    error: errors[name],
    color,
    // Builds on the latest record instead of the rendered one, so changes to two fields in a row
    // do not overwrite each other.
    onChange: (value: string) => setValues((old) => ({ ...old, [name]: value })),
  });

  // The overlay covers the whole page, bar included, and takes every touch while a submit runs.
  return CommonLoading.overlay({
    loading: feedbackSubmitting,
    message: "正在提交...",
    children: (
      <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#F5F6F8" }}>
        <MemberAppBar
          title="问题反馈"
          onBack={() =>
            void _handleBack().then(() => {
              // A second tap on back during the wait finds the page no longer on top once the
              // first has closed it, and so does not go back twice.
              if (page.isTop()) void appNavigator.back();
            })
          }
          actions={
            <button
              type="button"
              onClick={() => {
                hideKeyboard();
                void appNavigator.push({ component: ProblemFeedbackListPage, props: {} });
              }}
              style={{
                border: "none",
                background: "none",
                color: "#FFFFFF",
                fontSize: 15,
                padding: "0 12px",
                cursor: "pointer",
              }}
            >
              反馈列表
            </button>
          }
        />
        <div
          style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "16px 16px 32px", boxSizing: "border-box" }}
          onClick={(event) => {
            // Clicks bubble up from the fields and the button; only one on the bare scroll area
            // itself hides the keyboard, so tapping into a field does not close it.
            if (event.target === event.currentTarget) hideKeyboard();
          }}
        >
          <div
            style={{
              padding: "12px 14px",
              borderRadius: 10,
              background: withAlpha(color, 0x14),
              fontSize: 13,
              lineHeight: 1.6,
              color: blackAt(0.65),
            }}
          >
            <div>建议包含：复现步骤、截图/录屏描述、机型与系统版本。</div>
            <div>请勿提交账号密码等敏感信息。</div>
          </div>
          <FeedbackTextField
            label="用户名（必填）"
            hint="用于标识提交者"
            {...field("username")}
            onNext={() => emailField.current?.focus()}
          />
          <FeedbackTextField
            label="邮箱（必填）"
            hint="用于联系与回访（不会公开）"
            type="email"
            inputRef={emailField}
            {...field("email")}
            onNext={() => contentField.current?.focus()}
          />
          <FeedbackTextField
            label="反馈内容（必填）"
            hint="请描述你的问题、期望效果、机型/系统版本等信息"
            lines={6}
            inputRef={contentField}
            {...field("content")}
          />
          <Button
            block
            color="primary"
            disabled={feedbackSubmitting}
            onClick={() => void _onSubmit()}
            style={{ marginTop: 24, "--background-color": color, "--border-color": color, borderRadius: 10 }}
          >
            提交反馈
          </Button>
        </div>
      </div>
    ),
  });
}
