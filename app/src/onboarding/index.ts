export { ProfileSetupWizard } from "./ProfileSetupWizard";
export { SignInScreen } from "./SignInScreen";
export { TopicChip } from "./TopicChip";
export { TopicPicker } from "./TopicPicker";
