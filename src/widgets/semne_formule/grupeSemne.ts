// The sign groups of the two sign sheets: the math signs as blank-separated tiles, the geometry signs with their Romanian explanations.

export const GRUPE_SEMNE_MAT: ReadonlyArray<readonly [string, string]> = [
  ['Grecești', 'α β γ δ ε ζ η θ ι κ λ μ ν ξ π ρ σ τ φ χ ψ ω Γ Δ Θ Λ Ξ Π Σ Φ Ψ Ω'],
  ['Infinit & limite', '∞ +∞ −∞ → ← ↔ ⇒ ⇔ ↦ lim ∂ ∇ Δ'],
  ['Operatori', '± ∓ × ÷ · ∗ ∘ √ ∛ ∜ ∑ ∏ ∫ ∬ ∭ ∮ ∝ ⁻¹'],
  ['Relații', '= ≠ ≈ ≡ ≅ ∼ < > ≤ ≥ ≪ ≫ ≦ ≧ ∴ ∵'],
  ['Mulțimi (∪ ∩ …)', '∈ ∉ ∋ ⊂ ⊆ ⊄ ⊃ ⊇ ⊊ ∪ ∩ ∖ ∁ ∅ △ × ℕ ℤ ℚ ℝ ℂ ℙ'],
  ['Logică matematică', '∀ ∃ ∄ ¬ ∧ ∨ ⇒ ⇐ ⇔ ⊕ ⊤ ⊥ ∴ ∵ ⊢ ⊨ ≢ ≡'],
  ['Geometrie — universale', '° ∠ ∡ ⊥ ∥ ∦ ≅ ∼ ∝ π ′ ″'],
  ['Geometrie plană', '△ ⊿ □ ▭ ▱ ◯ ⌒ ⋅'],
  ['Geometrie spațială', '∈ ∉ ⊂ ⊄ ∩ ∪ ∅ ⋔'],
  ['Puteri & fracții', '² ³ ⁿ ½ ⅓ ¼ ¾ ⅔ ‰ % ℓ ° ⁰ ¹'],
];

/**
 * Each group is a title followed by pairs of sign and explanation: 12 + 8 + 9 = 29 pairs. The
 * Romanian wording doubles as a key. Titles go through sfT, and explanations are sent as one batch
 * and looked up again by the same text, so rewording or reordering them makes a different batch. A
 * sign may occur once per group, since the sheet uses it as the row key; ⊥ and ∥ return in the
 * last group with explanations of their own. Each sign here also needs an entry in kSemneNume,
 * which the tests check.
 */
export const GRUPE_SEMNE_GEOMETRIE: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string]>]> = [
  [
    'Universale (peste tot în geometrie)',
    [
      ['°', 'Grade — măsura unghiurilor (90° = unghi drept)'],
      ['∠', 'Unghi: ∠ABC (vârful în B)'],
      ['∡', 'Unghi măsurat / orientat'],
      ['⊥', 'Perpendicular: a ⊥ b'],
      ['∥', 'Paralel: a ∥ b'],
      ['∦', 'Neparalel'],
      ['≅', 'Congruent — figuri identice ca formă și mărime'],
      ['∼', 'Asemenea — aceeași formă, mărimi proporționale (△ABC ∼ △DEF)'],
      ['∝', 'Proporțional cu'],
      ['π', 'Pi ≈ 3,14159 — raportul dintre lungimea cercului și diametru'],
      ['′', 'Prim: A′ (punctul transformat) sau minut de arc'],
      ['″', 'Secund: A″ sau secundă de arc'],
    ],
  ],
  [
    'Geometrie plană',
    [
      ['△', 'Triunghi: △ABC'],
      ['⊿', 'Triunghi dreptunghic'],
      ['□', 'Pătrat'],
      ['▭', 'Dreptunghi'],
      ['▱', 'Paralelogram'],
      ['◯', 'Cerc'],
      ['⌒', 'Arc de cerc'],
      ['⋅', 'Produs — în formulele de arii (b⋅h)'],
    ],
  ],
  [
    'Geometrie spațială',
    [
      ['∈', 'Punctul aparține dreptei / planului: A ∈ α'],
      ['∉', 'Nu aparține: A ∉ α'],
      ['⊂', 'Dreapta inclusă în plan: d ⊂ α'],
      ['⊄', 'Nu este inclusă: d ⊄ α'],
      ['∩', 'Intersecție: α ∩ β = d (planele se taie după o dreaptă)'],
      ['∅', 'Nu se intersectează: d ∩ α = ∅'],
      ['⋔', 'Drepte / plane secante'],
      ['⊥', 'Dreaptă perpendiculară pe plan: d ⊥ α'],
      ['∥', 'Plan paralel cu plan: α ∥ β'],
    ],
  ],
];
