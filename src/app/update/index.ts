export { UpdatePrompt, type UpdatePromptProps } from './UpdatePrompt';
export { decideUpdatePrompt, updatePromptInterval, memoryUpdatePromptMemory, preferencesUpdatePromptMemory, type UpdatePromptMemory } from './updateCheck';
