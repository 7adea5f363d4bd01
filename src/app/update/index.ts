export { UpdatePrompt, type UpdatePromptProps } from './UpdatePrompt';
export { decideUpdatePrompt, updatePromptInterval, memoryUpdatePromptMemory, type UpdatePromptMemory } from './updateCheck';
